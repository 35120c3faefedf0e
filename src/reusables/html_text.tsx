import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHook } from 'dompurify';
import type { CSSProperties } from 'react';
import { safeStyle } from './safe_styles';

/** Elements that run, load or embed something, or take input: none of them is text formatting. */
const FORBIDDEN_TAGS = [
  'style',
  'img',
  'image',
  'picture',
  'source',
  'track',
  'video',
  'audio',
  'iframe',
  'frame',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'form',
  'input',
  'button',
];

/** Attributes that make the browser fetch an address, when the element is drawn or pressed. */
const LOADING_ATTRIBUTES = [
  'background',
  'src',
  'srcset',
  'lowsrc',
  'dynsrc',
  'poster',
  'ping',
  'action',
  'formaction',
  'data',
  'codebase',
  'manifest',
  'xlink:href',
];

/** Only links keep an address; only the presentational part of an inline style stays. */
const keepSafeAttribute: UponSanitizeAttributeHook = (node, event) => {
  if (event.attrName === 'href' && node.nodeName !== 'A') {
    event.keepAttr = false;
  } else if (event.attrName === 'style') {
    event.attrValue = safeStyle(event.attrValue);
    if (event.attrValue === '') event.keepAttr = false;
  }
};

// Its own instance, so that its hook applies to content HTML only.
let purifier: Purifier | undefined;

function contentPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', keepSafeAttribute);
  }
  return purifier;
}

/**
 * `html` with everything that could run or load removed: text and its formatting are left, with
 * inline styles cut down to those that only change how the text is drawn.
 */
export function sanitizeHtml(html: string): string {
  return contentPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: LOADING_ATTRIBUTES,
  });
}

export interface HtmlTextProps {
  text: string;
  /** Render as HTML even when the text holds no tag. */
  asHtml?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  onClick?: () => void;
}

/**
 * A deed's or page's text: shown as HTML, cleaned first, when it contains "<" (or `asHtml`), else as
 * plain text. Content HTML is shown, never run.
 */
export function HtmlText({ text, asHtml = false, className, style, testId, onClick }: HtmlTextProps) {
  const common = { className, style, 'data-testid': testId, onClick };
  if (asHtml || text.includes('<')) {
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is cleaned by DOMPurify first.
    return <div {...common} dangerouslySetInnerHTML={{ __html: sanitizeHtml(text) }} />;
  }
  return <div {...common}>{text}</div>;
}
