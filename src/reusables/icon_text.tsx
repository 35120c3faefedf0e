import { argbToCss } from '../platform/argb_color';
import type { WindowSize } from '../platform/device/types';
import { assetUrl } from './asset_url';

const IMAGE_SIZE = 30;

const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  // The font's own line height: the tall Nastaliq glyphs are not cut by the hidden overflow.
  lineHeight: 'normal',
} as const;

/**
 * A card of the home bottom bar in `color`, a 3.5th of the screen width: the image button above
 * the (translated) label in the CSS font list `font`. A tap anywhere on it runs `onTap`.
 */
export function iconText(
  onTap: () => void,
  image: string,
  label: string,
  screenSize: WindowSize,
  font: string,
  color: number,
  testId?: string,
) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: `${screenSize.width / 3.5}px`,
        background: argbToCss(color),
        border: 'none',
        borderRadius: '4px',
        padding: '6px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(image)} alt="" width={IMAGE_SIZE} height={IMAGE_SIZE} />
      <span
        style={{
          ...oneLine,
          maxWidth: '100%',
          color: '#ffffff',
          fontSize: '12px',
          textAlign: 'center',
          fontFamily: font,
        }}
      >
        {label}
      </span>
    </button>
  );
}
