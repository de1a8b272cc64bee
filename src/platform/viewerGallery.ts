import Viewer from 'viewerjs';
import 'viewerjs/dist/viewer.css';
import '../styles/viewer.css';
import type { ViewerImage } from './viewer';

// One viewer per opening, over a list of its own: the thumbnails on the page are
// never touched, and the list goes when the viewer closes.

const SHOW = 1;
const HIDE = 0;

export function openGallery(images: ViewerImage[], index: number): void {
  if (images.length === 0) return;
  const list = document.createElement('ul');
  for (const image of images) {
    const img = document.createElement('img');
    img.src = image.src;
    img.alt = image.caption;
    const item = document.createElement('li');
    item.append(img);
    list.append(item);
  }
  const viewer = new Viewer(list, {
    button: true,
    navbar: false,
    movable: true,
    // the library escapes the title it is given
    title: (image: HTMLImageElement) => image.alt,
    // in this order at the bottom
    toolbar: {
      zoomIn: SHOW,
      zoomOut: SHOW,
      prev: SHOW,
      play: SHOW,
      next: SHOW,
      oneToOne: SHOW,
      rotateRight: SHOW,
      reset: HIDE,
      rotateLeft: HIDE,
      flipHorizontal: HIDE,
      flipVertical: HIDE,
    },
    hidden: () => viewer.destroy(),
  });
  viewer.view(Math.min(Math.max(index, 0), images.length - 1));
}
