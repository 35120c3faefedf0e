/*
 * Builds a full-width share button from its arguments alone, with no state or hooks, turning the
 * numeric colour into CSS and leaving the tap to the caller.
 */
import { argbToCss } from '../platform/argb_color';
import { assetUrl } from './asset_url';

const SHARE_ICON = 'assets/icons/report/share_icon.png';

/** A bar 50 high in `color` with the share icon and the label side by side in its middle. */
export function iconTextButton(
  onTap: () => void,
  label: string,
  fontName: string,
  color: number,
  testId?: string,
) {
  // The label's box is fixed at 100px, so icon, gap and label centre as one 132px group (24 + 8 +
  // 100): a shorter label leaves part of its box empty, a longer one ends in an ellipsis.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: '50px',
        background: argbToCss(color),
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(SHARE_ICON)} alt="" width={24} height={24} />
      <span
        style={{
          width: '100px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: 'normal',
          color: '#ffffff',
          fontSize: '14px',
          fontFamily: fontName,
        }}
      >
        {label}
      </span>
    </button>
  );
}
