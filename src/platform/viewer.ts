// The image viewer for chat pictures. The viewer library and its styles load on
// the first picture opened, so the workspace does not carry them at start.

export interface ViewerImage {
  /** The full picture's address. */
  src: string;
  /** Shown as text above the picture. */
  caption: string;
}

export interface ImageViewer {
  /** Shows the gallery's pictures, starting at `index`. */
  open(images: ViewerImage[], index: number): void;
}

export const browserViewer: ImageViewer = {
  open(images, index) {
    void import('./viewerGallery').then(
      (m) => m.openGallery(images, index),
      (e) => console.error('Image viewer:', e instanceof Error ? e.message : String(e)),
    );
  },
};
