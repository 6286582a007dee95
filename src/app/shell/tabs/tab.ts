/** One area of the tab shell, as the tab bar and the side menu show it. */
export interface Tab {
  title: string;
  /** Path of the shell's child route. */
  route: string;
  /** Ionicons name. */
  icon: string;
  /** Used by the tab bar instead of `title` when present. */
  shortTitle?: string;
}
