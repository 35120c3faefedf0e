import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { Question } from '../models/question';
import type { QuestionRecord } from '../models/question_record';
import { debugLog } from '../platform/index';
import { AnswerCells, answerCellsStyle } from '../reusables/answer_cell';
import { textSizes } from '../theme/text_sizes';
import type { QuestionListViewModel } from '../viewmodels/question_list_vm';
import {
  audioPlayButton,
  numberRows,
  QuestionRowFrame,
  type QuestionRowProps,
  QuestionRows,
  takesNumbers,
} from './question_row_parts';

export { questionIndexNo } from './question_row_parts';

/** The deed's cells, seven to a line, in the direction of the row around them; one view for all. */
const CellGrid = observer(function CellGrid(props: {
  vm: QuestionListViewModel;
  question: Question;
  favourites: boolean;
  testId: string;
}) {
  const { vm, question, favourites, testId } = props;
  const { content } = question;
  // Stable per row, so that a cell's gesture handlers are made once.
  const [onTap, onLongPress] = useMemo(
    () => [
      (cell: QuestionRecord) => void vm.answerCell(content, cell, false),
      (cell: QuestionRecord) => void vm.answerCell(content, cell, true),
    ],
    [vm, content],
  );
  const size = favourites ? 40 : 25;
  const labelSize = favourites ? textSizes().label : textSizes().cellLabel;
  const home = vm.homeViewModel;
  return (
    <AnswerCells
      className="question-cells"
      style={{
        gridTemplateColumns: `repeat(7, ${size}px)`,
        ...answerCellsStyle({
          size,
          labelSize,
          primary: home.appPrimaryColor,
          secondary: home.appSecondaryColor,
        }),
      }}
      cells={question.records}
      onTap={onTap}
      onLongPress={onLongPress}
      testId={testId}
    />
  );
});

/** A grid row's height before it is drawn: the row around a title of two lines and its boxes. */
function gridRowEstimate(question: Question, favourites: boolean): number {
  if (takesNumbers(question.content)) return 180;
  const size = favourites ? 40 : 25;
  return 90 + Math.ceil(question.records.length / 7) * (size + 4);
}

const GridRow = observer(function GridRow(props: QuestionRowProps) {
  const { vm, question, index, favourites } = props;
  const testId = `question-row-${index}`;
  return (
    <QuestionRowFrame
      vm={vm}
      question={question}
      index={index}
      favourites={favourites}
      gap={5}
      below={
        <div className="question-grid-below" dir={vm.isDirection ? 'ltr' : 'rtl'}>
          {takesNumbers(question.content) ? (
            numberRows(vm, question, vm.fontSize, `${testId}-number`)
          ) : (
            <CellGrid vm={vm} question={question} favourites={favourites} testId={`${testId}-cell`} />
          )}
          {audioPlayButton(vm, question, index, true, favourites, testId)}
        </div>
      }
    />
  );
});

/** The grid view: one row per deed of the controller's grid rows, each with all its answer cells. */
export function setQuestionGridAdapter(vm: QuestionListViewModel, favourites: boolean) {
  debugLog(`${vm.uid} : ${vm.isDirection}`);
  return (
    <QuestionRows
      vm={vm}
      rows={vm.gridQuestions}
      favourites={favourites}
      Row={GridRow}
      estimate={(question) => gridRowEstimate(question, favourites)}
      testId="question-grid-view"
    />
  );
}
