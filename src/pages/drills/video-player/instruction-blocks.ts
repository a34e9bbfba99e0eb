import { sanitizeInstructionsHtml } from '@/platform/html-sanitizer';

/** One piece of the instructions: styled text, or an element holding an embedded frame. */
export interface InstructionBlock {
  readonly kind: 'text' | 'frame';
  readonly html: string;
}

/**
 * Splits sanitized instructions into blocks, in order: an element with an iframe among its
 * descendants (or an iframe itself) stands alone in a 16:9 box and keeps its own look;
 * everything else is text, every element of which the panel styles (17 px, #CECECE).
 * Adjacent text is merged into one block.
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
    if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      if (element.tagName === 'IFRAME' || element.querySelector('iframe')) {
        blocks.push({ kind: 'frame', html: element.outerHTML });
      } else {
        pushText(element.outerHTML);
      }
    } else if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
      const span = fragment.ownerDocument.createElement('span');
      span.textContent = node.textContent;
      pushText(span.outerHTML);
    }
  }
  return blocks;
}
