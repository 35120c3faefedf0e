/*
 * Draws one month's report and shares it as text or as a picture. The heading and the layout for
 * the profile sit in one region whose element is tied to a shared `PictureKey`, and the image
 * button passes that key to the view model. The app bar and the footer buttons stand outside the
 * region. Text sharing depends on `vm.canShareText`; when that is false the same button is drawn
 * with a handler that does nothing.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextLanguage } from '../localization/app_text_language';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { iconTextButton } from '../reusables/icon_text_button';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { PictureKey } from '../reusables/view_picture';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import { ShareReportViewModel } from '../viewmodels/share_report_vm';
import { pageControllers } from './app_shell/page_controllers';
import { currentProfileWiseReport } from './layouts/report_layout_views';
import './share_report.css';

/** The region the picture share draws: the heading bar and the layout. One for every screen. */
let hadithPreview: PictureKey | undefined;

/**
 * Creates the key on the first call and returns the same object afterwards. The element attached
 * through `key.ref` and the key passed to `shareReportImage` therefore belong together across
 * renders.
 */
function previewKey(): PictureKey {
  hadithPreview ??= new PictureKey();
  return hadithPreview;
}

/** A tap that no control takes closes the keyboard. */
function blurFields(target: EventTarget) {
  // `closest` climbs from the tapped element, so a tap on a label inside a button counts as the
  // button. Such taps keep the focus where the control puts it.
  if (target instanceof Element && target.closest('input, button, ion-checkbox')) return;
  // Only a focused input is blurred. With nothing focused the active element is usually the body,
  // which fails the tag test and is left alone.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

const ShareReportScreen = observer(function ShareReport(
  props: PageProps<AppRouteArguments, typeof RouteNames.shareReport>,
) {
  const { entry } = props;
  const [home] = useState(homeControllerForBar);
  // This controller is built from the route's argument, so the factory is wrapped in an arrow
  // function that supplies it.
  const vm = usePageController(entry, ShareReportViewModel, () =>
    pageControllers.shareReport(entry.argument),
  );
  const stack = appStack();
  // Used twice below, as the region's ref and as the argument of the image share. A separate key
  // for the share would have no element attached.
  const key = previewKey();
  const color = home.appPrimaryColor;
  const { question_month: month, question_year: year } = vm.monthRecord;
  // The month's name and the heading's font both follow `vm.locale`; the year is appended in
  // brackets, so 2024 ends the title with "(2024)".
  const title = `${AppTextLanguage.nameOfMonth(vm.locale, month)} (${year})`;
  return (
    <>
      {setAppbar(tr('share'), undefined, () => void stack.back())}
      <IonContent className="share-report-content">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the keyboard closes on a tap beside the fields */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the fields themselves take the keyboard */}
        <div className="share-report-body" onClick={(event) => blurFields(event.target)}>
          <div ref={key.ref} className="share-report-region" data-testid="share-report-region">
            <div className="share-report-heading" style={{ background: argbToCss(color) }}>
              <h2 data-testid="share-report-title" style={{ fontFamily: fontStackOf(vm.locale) }}>
                {title}
              </h2>
            </div>
            {currentProfileWiseReport(vm, color)}
          </div>
        </div>
      </IonContent>
      <footer className="share-report-bar">
        <div className="share-report-button" style={{ flex: '49 1 0' }}>
          {vm.canShareText ? (
            iconTextButton(
              () => vm.shareReportAsTextLayout(),
              tr('submit_report_as_text'),
              vm.fontName,
              color,
              'share-report-text',
            )
          ) : (
            <div className="share-report-disabled" aria-disabled="true">
              {iconTextButton(() => {}, tr('submit_report_as_text'), vm.fontName, color, 'share-report-text')}
            </div>
          )}
        </div>
        <div style={{ flex: '2 1 0' }} />
        <div className="share-report-button" style={{ flex: '49 1 0' }}>
          {iconTextButton(
            () => void vm.shareReportImage(key),
            tr('submit_report_as_image'),
            vm.fontName,
            color,
            'share-report-image',
          )}
        </div>
      </footer>
    </>
  );
});

/** The share report of one month: heading, the profile type's layout, and the two share buttons. */
export const ShareReport = Object.assign(ShareReportScreen, {
  /** The picture region's key, made at its first use and shared by every instance of the screen. */
  get hadithPreview(): PictureKey {
    // `Object.assign` reads a getter on its source and copies the value, so this body runs once
    // while the module loads and `ShareReport.hadithPreview` is a plain property. It holds the
    // same object the screen uses, because `previewKey` keeps the one it made.
    return previewKey();
  },
});
