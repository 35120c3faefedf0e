import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { assetUrl } from '../reusables/asset_url';
import { type CloseDialog, type DialogStack, DialogTitle, openOwnDialog } from '../reusables/dialogs';
import { currentFont } from '../theme/current_language';
import type { HomeViewModel } from '../viewmodels/home_vm';
import { drawerItems, onMenuClickListener } from './drawer_actions';
import '../dialogs/hidden_title.css';
import './navigations.css';

const ICON_SIZE = 30;

export interface DrawerNavigationProps {
  controller: HomeViewModel;
  /** The fill: home's `appPrimaryColor`. */
  color: number;
  stack: DialogStack;
  close: CloseDialog;
}

/**
 * The home screen's drawer: the 13 items, each an icon above its white label. A tap closes the
 * drawer first, then runs the item's action, so a route opens on top of the home screen. Escape
 * closes it, as back and a tap beside it do.
 */
export const DrawerNavigation = observer(function DrawerNavigation(props: DrawerNavigationProps) {
  const { controller, color, stack, close } = props;
  const tap = (index: number) => {
    close();
    void onMenuClickListener(controller, stack, index);
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
  return (
    <nav className="drawer-navigation" data-testid="drawer" style={{ background: argbToCss(color) }}>
      <DialogTitle className="hidden-title">{tr('app_name')}</DialogTitle>
      <ul>
        {drawerItems.map((item, index) => (
          <li key={item.labelKey}>
            <button
              type="button"
              className="drawer-item"
              data-testid={`drawer-item-${item.labelKey}`}
              onClick={() => tap(index)}
            >
              <img src={assetUrl(item.icon)} alt="" width={ICON_SIZE} height={ICON_SIZE} />
              <span style={{ fontFamily: currentFont() }}>{tr(item.labelKey)}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
});

/** Opens the drawer at the end edge over the home screen; back or a tap beside it closes it. */
export function openDrawerNavigation(
  stack: DialogStack,
  controller: HomeViewModel,
  color: number,
): Promise<void> {
  return openOwnDialog(stack, (close) => (
    <DrawerNavigation controller={controller} color={color} stack={stack} close={close} />
  ));
}
