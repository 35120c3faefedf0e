import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { tr } from '../localization/text_catalogue';
import { device } from '../platform/index';
import type { DialogStack } from '../reusables/dialogs';
import { iconText } from '../reusables/icon_text';
import { type AppRouteName, RouteNames } from '../routes/route_names';
import { currentFont } from '../theme/current_language';
import './navigations.css';

/** The bar's report shortcuts in their order: catalogue key, icon under public/, route. */
export const bottomItems = [
  { labelKey: 'submit_report', icon: 'assets/icons/report/share_icon.png', route: RouteNames.monthlyReport },
  { labelKey: 'daywise_reports', icon: 'assets/icons/home/date_range.png', route: RouteNames.dateWiseReport },
  {
    labelKey: 'previous_report',
    icon: 'assets/icons/misc/previous_report.png',
    route: RouteNames.halfYearlyReport,
  },
] as const satisfies readonly { labelKey: string; icon: string; route: AppRouteName }[];

/**
 * The home screen's bottom bar: three report shortcuts in the current language's face, evenly laid
 * out, each opening its route on top.
 */
export const BottomNavigation = observer(function BottomNavigation(props: {
  color: number;
  stack: DialogStack;
}) {
  const { color, stack } = props;
  const size = device().windowSize();
  return (
    <nav className="bottom-navigation" data-testid="bottom-navigation">
      {bottomItems.map((item) => (
        <Fragment key={item.labelKey}>
          {iconText(
            () => void stack.push(item.route),
            item.icon,
            tr(item.labelKey),
            size,
            currentFont(),
            color,
            `bottom-item-${item.labelKey}`,
          )}
        </Fragment>
      ))}
    </nav>
  );
});
