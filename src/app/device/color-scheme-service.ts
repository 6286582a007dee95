import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BehaviorSubject, concatMap, filter, Observable, Subscription } from 'rxjs';
import { PreferencesStore } from './preferences-store';

/** Holds the JSON text true or false; phones keep what earlier versions stored there. */
export const DARK_THEME_KEY = 'dark-theme';
/** The class that switches on Ionic's dark palette (loaded in its class form). */
export const IONIC_DARK_PALETTE_CLASS = 'ion-palette-dark';

@Injectable({ providedIn: 'root' })
export class ColorSchemeService {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(PreferencesStore);

  /** null until the stored choice has been read, then the choice. */
  private readonly darkTheme = new BehaviorSubject<boolean | null>(null);
  private applying: Subscription | null = null;

  readonly darkThemeEnabled: Observable<boolean | null> = this.darkTheme.asObservable();

  get darkThemeEnabledValue(): boolean | null {
    return this.darkTheme.value;
  }

  setDarkMode(enabled: boolean): void {
    this.darkTheme.next(enabled);
  }

  /** Start-up: applies every choice from now on, then publishes the stored one. */
  async loadColorScheme(): Promise<void> {
    if (!this.applying) {
      this.applying = this.darkTheme
        .pipe(
          filter((enabled): enabled is boolean => enabled !== null),
          // One at a time, so the last choice is the one stored and shown.
          concatMap((enabled) => this.toggleDarkModeStyles(enabled)),
        )
        .subscribe();
    }
    const stored = await this.readStoredChoice();
    // Nothing stored keeps the light page and the flag at null; it never goes back to null.
    if (stored !== null) {
      this.darkTheme.next(stored);
    }
  }

  /** Stores the choice, then styles the page; a failed write leaves the page as it was. */
  async toggleDarkModeStyles(enabled: boolean): Promise<void> {
    try {
      await this.store.set(DARK_THEME_KEY, JSON.stringify(enabled));
    } catch {
      return;
    }
    const root = this.document.documentElement;
    this.document.body.classList.toggle('dark', enabled);
    root.classList.toggle(IONIC_DARK_PALETTE_CLASS, enabled);
    root.setAttribute('data-color-scheme', enabled ? 'dark' : 'light');
  }

  private async readStoredChoice(): Promise<boolean | null> {
    try {
      const text = await this.store.get(DARK_THEME_KEY);
      const stored: unknown = text === null ? null : JSON.parse(text);
      return typeof stored === 'boolean' ? stored : null;
    } catch {
      return null;
    }
  }
}
