/** A daily market video or a video of the learning library. */
export interface Video {
  name: string;
  description: string;
  /** Player address (daily market videos). */
  link?: string;
  /** The video service's path, holding "/videos/" and the video's number (learning library). */
  uri?: string;
}
