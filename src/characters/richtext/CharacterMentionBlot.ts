import Embed from 'quill/blots/embed';
import { ww } from '@/ui_kit/common/RmScreenUtil';
import { readCharacterMention, RichEmbedKeys } from './characterMention';
import styles from './RichText.module.css';

const SVG = 'http://www.w3.org/2000/svg';
const DATA_ATTRIBUTE = 'data-custom';

/** The person icon of a chip without a picture, drawn from our own shapes. */
function personIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.width = ww(10);
  svg.style.height = ww(10);
  const head = document.createElementNS(SVG, 'circle');
  head.setAttribute('cx', '12');
  head.setAttribute('cy', '8');
  head.setAttribute('r', '5');
  const body = document.createElementNS(SVG, 'path');
  body.setAttribute('d', 'M3 22a9 9 0 0 1 18 0z');
  for (const shape of [head, body]) shape.setAttribute('fill', '#ffffff');
  svg.append(head, body);
  return svg;
}

/** The chip of one mentioned character, inline in the text. Names go in as text, never as markup. */
function mentionChip(name: string, imageUrl: string): HTMLElement {
  const chip = document.createElement('span');
  chip.className = styles.mention;
  chip.style.height = ww(16);
  chip.style.padding = `${ww(2)} ${ww(6)} ${ww(2)} ${ww(4)}`;
  const avatar = document.createElement('span');
  avatar.className = styles.mentionAvatar;
  avatar.style.width = ww(16);
  avatar.style.height = ww(16);
  if (/^https?:\/\//i.test(imageUrl)) {
    const img = document.createElement('img');
    img.src = imageUrl;
    img.alt = '';
    img.draggable = false;
    img.addEventListener('error', () => img.replaceWith(personIcon()), { once: true });
    avatar.append(img);
  } else {
    avatar.append(personIcon());
  }
  const label = document.createElement('span');
  label.className = styles.mentionName;
  label.style.marginLeft = ww(4);
  label.style.fontSize = ww(10);
  label.append(document.createTextNode(name));
  chip.append(avatar, label);
  return chip;
}

/**
 * The "custom" embed: one unit of the document, kept as its stored data C and drawn as a character
 * chip when C names a character; any other kind takes its unit and draws nothing.
 */
export class CharacterMentionBlot extends Embed {
  static override blotName = RichEmbedKeys.custom;
  static override tagName = 'span';
  // a fixed class, so that the editor tells its embeds from other spans
  static override className = 'rm-mention';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const data = typeof value === 'string' ? value : '';
    node.setAttribute(DATA_ATTRIBUTE, data);
    const mention = readCharacterMention(data);
    if (mention) {
      node.setAttribute('data-mention', mention.name);
      node.append(mentionChip(mention.name, mention.imageUrl));
    }
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.getAttribute(DATA_ATTRIBUTE) ?? '';
  }
}
