import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

/** `html` with everything that could run or load removed: only text formatting is left. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'img', 'video', 'audio', 'iframe', 'form', 'input', 'button'],
    FORBID_ATTR: ['style'],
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
