import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  lazy,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { homeBarChartAxisTitles, homeBarChartData } from '../dialogs/home_chart_dialog';
import { tr } from '../localization/text_catalogue';
import type { Question } from '../models/question';
import type { QuestionRecord } from '../models/question_record';
import { argbToCss } from '../platform/argb_color';
import { AnswerCell, answerCellsStyle } from '../reusables/answer_cell';
import { HtmlText } from '../reusables/html_text';
import type { PageProps } from '../reusables/navigator';
import { NumericInputField } from '../reusables/numeric_input_field';
import { setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import { textSizes } from '../theme/text_sizes';
import { optionCells, PAGE_SLIDE_MS, QuestionDetailViewModel } from '../viewmodels/question_detail_vm';
import { pageControllers } from './app_shell/page_controllers';
import './question_detail.css';

// chart.js is loaded with the first chart drawn.
const HomeBarChart = lazy(() => import('../dialogs/home_bar_chart'));

const CELL_SIZE = 40;
const CHART_HEIGHT = 300;
const CHART_SIDE_ROOM = 50;
const CHART_BAR_ROOM = 30;
/** A drag further than this share of the page's width turns the page. */
const SWIPE_SHARE = 0.2;
/** A pointer that moves this far has chosen between a swipe and a vertical scroll. */
const DRAG_DECIDE_PX = 10;

/** A band in the primary colour with a centred white title. */
function Band(props: { color: number; text: string; size: number; font: string; testId: string }) {
  return (
    <div
      className="detail-band"
      data-testid={props.testId}
      style={{ background: argbToCss(props.color), fontSize: props.size, fontFamily: props.font }}
    >
      {props.text}
    </div>
  );
}

const DetailChart = observer(function DetailChart(props: { vm: QuestionDetailViewModel; testId: string }) {
  const points = props.vm.chartPoints;
  const width = CHART_SIDE_ROOM + CHART_BAR_ROOM * points.length;
  return (
    <div
      className="detail-chart-box"
      data-testid={props.testId}
      // A box that scrolls is reachable by keyboard, so its arrows scroll it.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
      tabIndex={0}
    >
      <div style={{ width, height: CHART_HEIGHT }}>
        <Suspense fallback={null}>
          <HomeBarChart
            data={homeBarChartData(points)}
            titles={homeBarChartAxisTitles()}
            font={fontStackOf(props.vm.locale)}
            width={width}
            height={CHART_HEIGHT}
          />
        </Suspense>
      </div>
    </div>
  );
});

/** The arrow buttons over the answer area: previous at the left end, next at the right end. */
function PageButtons(props: { vm: QuestionDetailViewModel; index: number; count: number; color: number }) {
  const { vm, index, count, color } = props;
  const button = (
    shown: boolean,
    icon: string,
    label: string,
    testId: string,
    onTap: () => void,
  ): ReactNode =>
    shown ? (
      <button
        type="button"
        className="detail-arrow"
        data-testid={testId}
        aria-label={label}
        style={{ background: argbToCss(color) }}
        onClick={onTap}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    ) : (
      <span className="detail-arrow-space" />
    );
  return (
    <div className="detail-arrows" dir="ltr">
      {button(index >= 1, arrowBack, 'Previous question', `detail-prev-${index}`, () =>
        vm.questionDecrement(),
      )}
      {button(index < count - 1, arrowForward, 'Next question', `detail-next-${index}`, () =>
        vm.questionIncrement(),
      )}
    </div>
  );
}

/** The answer cells of a deed, or its two number fields when it takes numbers. */
const AnswerArea = observer(function AnswerArea(props: {
  vm: QuestionDetailViewModel;
  question: Question;
  index: number;
}) {
  const { vm, question, index } = props;
  const home = vm.homeViewModel;
  const { content } = question;
  const onTap = useCallback((cell: QuestionRecord) => void vm.tapCell(content, cell), [vm, content]);
  const onLongPress = useCallback(
    (cell: QuestionRecord) => void vm.longPressCell(content, cell),
    [vm, content],
  );
  const dir = vm.isDirection ? 'ltr' : 'rtl';
  if (content.option_a !== '') {
    const cells = optionCells(question.records);
    const style: CSSProperties = {
      fontSize: textSizes(vm.fontSize).body,
      fontFamily: fontStackOf(content.locale),
    };
    const field = (option: 1 | 2, text: string) => (
      <div className="detail-option">
        <span style={style}>{text}</span>
        <div className="detail-option-field">
          <NumericInputField
            callback={vm}
            uid={vm.uid}
            content={content}
            record={cells[option - 1]}
            option={option}
            fontSizeDelta={vm.fontSize}
            label={text}
            testId={`detail-option-${index}-${option}`}
          />
        </div>
      </div>
    );
    return (
      <div className="detail-options" dir={dir}>
        {field(1, content.option_a)}
        {field(2, content.option_b)}
      </div>
    );
  }
  return (
    <div
      className="detail-cells"
      dir={dir}
      style={answerCellsStyle({
        size: CELL_SIZE,
        labelSize: textSizes().label,
        primary: home.appPrimaryColor,
        secondary: home.appSecondaryColor,
      })}
    >
      {question.records.map((cell, j) => (
        <AnswerCell
          // Cells of one deed keep their places for the page's life.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={j}
          cell={cell}
          onTap={onTap}
          onLongPress={onLongPress}
          testId={`detail-cell-${index}-${j}`}
        />
      ))}
    </div>
  );
});

/** One deed's page: number, text, answers, note and the period's chart. */
const DetailPage = observer(function DetailPage(props: {
  vm: QuestionDetailViewModel;
  question: Question;
  index: number;
  count: number;
}) {
  const { vm, question, index, count } = props;
  const home = vm.homeViewModel;
  const primary = home.appPrimaryColor;
  const font = fontStackOf(vm.locale);
  const textSize = textSizes(vm.fontSize).body;
  const { content } = question;
  const charted = vm.catId < 7;
  return (
    <>
      <Band
        color={primary}
        text={`${tr('question_no')} ${content.id}`}
        size={15 + vm.fontSize}
        font={font}
        testId={`detail-question-no-${index}`}
      />
      <HtmlText
        text={content.question_text}
        asHtml
        className="detail-text"
        testId={`detail-text-${index}`}
        style={{ fontSize: textSize, fontFamily: font, direction: vm.isDirection ? 'ltr' : 'rtl' }}
      />
      <div className="detail-separator">
        <span className="detail-rule" style={{ background: argbToCss(primary) }} />
        <span className="detail-separator-label" style={{ background: argbToCss(primary), fontFamily: font }}>
          {tr('detail')}
        </span>
        <span className="detail-rule" style={{ background: argbToCss(primary) }} />
      </div>
      <PageButtons vm={vm} index={index} count={count} color={primary} />
      <div className="detail-answers">
        <AnswerArea vm={vm} question={question} index={index} />
      </div>
      {content.info !== '' && (
        <>
          <Band
            color={primary}
            text={tr('quorel_phool')}
            size={15}
            font={font}
            testId={`detail-note-${index}`}
          />
          <div className="detail-info" style={{ fontSize: textSize, fontFamily: font }}>
            {content.info}
          </div>
        </>
      )}
      {charted && (
        <>
          <Band
            color={primary}
            text={tr('statistic')}
            size={15}
            font={font}
            testId={`detail-statistic-${index}`}
          />
          <DetailChart vm={vm} testId={`detail-chart-${index}`} />
        </>
      )}
    </>
  );
});

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** How far it has moved sideways; the drawn offset may lag behind it. */
  dx: number;
  /** Undefined until the pointer has moved far enough to tell a swipe from a scroll. */
  horizontal: boolean | undefined;
}

/**
 * The pages side by side, one per deed, moved by the controller's pager: its moves slide, a
 * horizontal drag pulls the pages with the finger and turns the page when released far enough.
 * Only the shown page and its neighbours are drawn; the others are empty places.
 */
const Pager = observer(function Pager(props: { vm: QuestionDetailViewModel }) {
  const { vm } = props;
  const pager = vm.pager;
  const questions = vm.questions;
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  if (!pager) return null;
  const page = pager.page;

  const end = () => {
    const moved = drag.current?.horizontal ? drag.current.dx : 0;
    drag.current = undefined;
    setOffset(0);
    const width = box.current?.clientWidth ?? 1;
    if (moved < -width * SWIPE_SHARE) vm.questionIncrement();
    else if (moved > width * SWIPE_SHARE) vm.questionDecrement();
    else vm.moveToPageIndex(page);
  };
  const handlers = {
    onPointerDown(event: PointerEvent) {
      // The chart's box scrolls sideways itself.
      if ((event.target as Element).closest('.detail-chart-box, input')) return;
      drag.current = {
        pointer: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        dx: 0,
        horizontal: undefined,
      };
    },
    onPointerMove(event: PointerEvent) {
      const current = drag.current;
      if (!current || current.pointer !== event.pointerId) return;
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      if (current.horizontal === undefined) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_DECIDE_PX) return;
        current.horizontal = Math.abs(dx) > Math.abs(dy);
        if (current.horizontal) {
          // The release ends the swipe even where it falls beyond the pager.
          box.current?.setPointerCapture(event.pointerId);
          runInAction(() => {
            pager.animated = false;
          });
        }
      }
      if (!current.horizontal) return;
      current.dx = dx;
      setOffset(dx);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return (
    <div className="detail-pager" data-testid="detail-pager" dir="ltr" ref={box} {...handlers}>
      <div
        className="detail-track"
        style={{
          transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
          transition: pager.animated && offset === 0 ? `transform ${PAGE_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {questions.map((question, i) => (
          <section
            key={question.content.id}
            className="detail-page"
            data-testid={`detail-page-${i}`}
            data-current={i === page}
            aria-hidden={i !== page}
            inert={i !== page}
            style={{ left: `${i * 100}%` }}
          >
            {Math.abs(i - page) <= 1 && (
              <DetailPage vm={vm} question={question} index={i} count={questions.length} />
            )}
          </section>
        ))}
      </div>
    </div>
  );
});

/** The question detail: the period's deeds one page each, answered as in the list. */
export const QuestionDetail = observer(function QuestionDetail({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.questionDetail>) {
  const vm = usePageController(entry, QuestionDetailViewModel, () => pageControllers.questionDetail(entry));
  const stack = appStack();
  // The system back is refused and leaves through the delayed close, like the bar's arrow.
  useEffect(
    () =>
      stack.onBack(entry, () => {
        vm.getBack();
        return 'stay';
      }),
    [stack, entry, vm],
  );
  return (
    <>
      {setAppbar(tr('detail'), undefined, () => vm.getBack())}
      <IonContent className="detail-content" scrollY={false} data-testid="question-detail">
        <Pager vm={vm} />
      </IonContent>
    </>
  );
});
