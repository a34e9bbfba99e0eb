import { sanitizeInstructionsHtml } from '../../../platform/html-sanitizer';

/** One piece of the instructions: styled text, or an element holding an embedded frame. */
export interface InstructionBlock {
  readonly kind: 'text' | 'frame';
  readonly html: string;
}

function applyTextStyle(element: HTMLElement): void {
  element.style.fontSize = '17px';
  element.style.color = '#CECECE';
}

/**
 * Splits sanitized instructions into blocks, in order: an element with an iframe among its
 * descendants (or an iframe itself) stands alone and keeps its own look; every other
 * element gets the instructions' text style. Adjacent text blocks are merged.
 */
export function instructionBlocks(description: string): InstructionBlock[] {
  const fragment = sanitizeInstructionsHtml(description);
  const blocks: InstructionBlock[] = [];
  const pushText = (html: string) => {
    const last = blocks.at(-1);
    if (last?.kind === 'text') blocks[blocks.length - 1] = { kind: 'text', html: last.html + html };
    else blocks.push({ kind: 'text', html });
  };
  for (const node of [...fragment.childNodes]) {
    if (node instanceof HTMLElement) {
      if (node.tagName === 'IFRAME' || node.querySelector('iframe')) {
        blocks.push({ kind: 'frame', html: node.outerHTML });
        continue;
      }
      applyTextStyle(node);
      for (const inner of node.querySelectorAll<HTMLElement>('*')) applyTextStyle(inner);
      pushText(node.outerHTML);
    } else if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
      const span = document.createElement('span');
      span.textContent = node.textContent;
      applyTextStyle(span);
      pushText(span.outerHTML);
    }
  }
  return blocks;
}
