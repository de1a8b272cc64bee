import { platform } from '../platform';
import { delegationRoot, matchOf, registerPassStep, replaceListener, runHandler } from './bindings';

// The chat pictures' viewer. A thumbnail carries its gallery's name, the full
// picture's address and a caption; a click shows every picture of its gallery,
// from the one clicked. One listener serves every thumbnail, so a click opens one
// viewer however many passes have run.

const GALLERY = '[data-gallery]';

function openFrom(thumb: HTMLElement): void {
  const gallery = thumb.getAttribute('data-gallery') ?? '';
  const members = [...document.querySelectorAll<HTMLElement>(GALLERY)].filter(
    (el) => el.getAttribute('data-gallery') === gallery && (el.getAttribute('data-src') ?? '') !== '',
  );
  const index = members.indexOf(thumb);
  if (index < 0) return;
  platform.viewer.open(
    members.map((el) => ({
      src: el.getAttribute('data-src') ?? '',
      caption: el.getAttribute('data-caption') ?? '',
    })),
    index,
  );
}

export function bindImageViewer(root: ParentNode): void {
  const container = delegationRoot(root);
  if (!container) return;
  replaceListener(container, 'image-viewer', 'click', (ev) => {
    const thumb = matchOf(ev, GALLERY, container);
    if (!thumb) return;
    ev.preventDefault();
    runHandler(() => openFrom(thumb));
  });
}

registerPassStep('viewer', bindImageViewer);
