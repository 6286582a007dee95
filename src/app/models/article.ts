/** One market news article. */
export interface Article {
  headline: string;
  preview: string;
  /** Article body as markup; articles without it are not listed. */
  fullText?: string | null;
  imageURL?: string | null;
  imageCaption?: string | null;
  publishDate: string;
}
