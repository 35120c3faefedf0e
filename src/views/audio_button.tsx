import { textSizes } from '../theme/text_sizes';
import '@fortawesome/fontawesome-free/css/solid.css';
import { IonFabButton, IonIcon } from '@ionic/react';
import { downloadOutline, pause, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import { rowTopIn } from '../adapters/row_window';
import type { AudioPack } from '../audio/audio_pack';
import { isTablet } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import { debugLog } from '../platform/index';
import { showAlertDialog } from '../reusables/dialogs';
import { appStack } from '../routes/app_stack';

/** The solid icon font's glyph of a running download. */
export const DOWNLOADING_GLYPH = String.fromCodePoint(0xf309);
const ICON_FONT = '"Font Awesome 7 Free"';

/** Cubic ease-in-out over 0..1. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Scrolls the question rows so that row `index` stands at the top of its scrolling content, over
 * `durationMs` with an ease-in-out curve. `from` is any element of the page that shows the rows. A
 * row not built yet is aimed at by its place in the row list; once the scroll has built it, the
 * last frames put its top where it belongs.
 */
export async function scrollRowToTop(from: Element, index: number, durationMs: number): Promise<void> {
  let scope: Element | null = from;
  while (scope && !scope.querySelector('.question-rows')) scope = scope.parentElement;
  const list = scope?.querySelector<HTMLElement>('.question-rows');
  const content = list?.closest('ion-content');
  if (!list || !content) return;
  const scroller = await content.getScrollElement();
  const rowOf = () => list.querySelector<HTMLElement>(`[data-testid="question-row-${index}"]`);
  const offsetOf = (row: HTMLElement) =>
    row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const start = scroller.scrollTop;
  const built = rowOf();
  const place = rowTopIn(list, index);
  if (!built && place === undefined) return;
  const target = built
    ? start + offsetOf(built)
    : start + list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + (place ?? 0);
  const began = performance.now();
  for (;;) {
    const now = await nextFrame();
    const t = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
    scroller.scrollTop = start + (target - start) * easeInOutCubic(t);
    if (t >= 1) break;
  }
  // Rows drawn on the way may differ from their guessed heights: the row is put in place again.
  for (let tries = 0; tries < 5; tries++) {
    await nextFrame();
    const row = rowOf();
    const off = row ? offsetOf(row) : undefined;
    if (off === undefined || Math.abs(off) < 1) return;
    scroller.scrollTop += off;
  }
}

type ButtonState = 'pause' | 'play' | 'downloading' | 'download';

function buttonState(audio: AudioPack): ButtonState {
  if (audio.isAudioDownloaded) return audio.isPlayingAll ? 'pause' : 'play';
  return audio.downloadState === 1 ? 'downloading' : 'download';
}

const LABELS: Record<ButtonState, string> = {
  pause: 'Pause all',
  play: 'Play all',
  downloading: 'Downloading audio',
  download: 'Download audio',
};

const AudioButton = observer(function AudioButton(props: {
  audio: AudioPack;
  background: number;
  splash: number;
}) {
  const { audio, background, splash } = props;
  const ref = useRef<HTMLIonFabButtonElement>(null);
  useEffect(() => {
    // Play-all scrolls the rows of the page this button floats on.
    audio.scrollToRow = (index, durationMs) => {
      const from = ref.current;
      if (from) void scrollRowToTop(from, index, durationMs);
    };
    return () => {
      audio.scrollToRow = undefined;
    };
  }, [audio]);
  const tablet = isTablet();
  const state = buttonState(audio);
  const iconSize = tablet ? 30 : 25;
  const press = () => {
    audio
      .onAudioButton(() => void showAlertDialog(appStack()))
      .catch((error: unknown) => debugLog(`audio button: ${String(error)}`));
  };
  const style = {
    '--background': argbToCss(background),
    '--background-activated': argbToCss(splash),
    '--background-hover': argbToCss(splash),
    '--color': '#ffffff',
  } as CSSProperties;
  return (
    <IonFabButton
      ref={ref}
      className="audio-button"
      data-testid="audio-button"
      data-state={state}
      aria-label={LABELS[state]}
      style={style}
      onClick={press}
    >
      {state === 'downloading' ? (
        <span
          aria-hidden="true"
          data-testid="audio-button-glyph"
          style={{
            fontFamily: ICON_FONT,
            fontWeight: 900,
            fontSize: `${textSizes().button}px`,
            lineHeight: 1,
            color: '#ffffff',
          }}
        >
          {DOWNLOADING_GLYPH}
        </span>
      ) : (
        <IonIcon
          aria-hidden="true"
          icon={state === 'pause' ? pause : state === 'play' ? play : downloadOutline}
          style={{ fontSize: `${iconSize}px`, color: '#ffffff' }}
        />
      )}
    </IonFabButton>
  );
});

/**
 * The question list's floating audio button, in `background` with `splash` when pressed: play all or
 * pause while the pack is downloaded; else the download, with the progress glyph while it runs.
 */
export function showFloatActionButton(audio: AudioPack, background: number, splash: number) {
  return <AudioButton audio={audio} background={background} splash={splash} />;
}
