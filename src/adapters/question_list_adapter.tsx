import { observer } from 'mobx-react-lite';
import type { QuestionContent } from '../data/content/entities/question_content';
import type { Question } from '../models/question';
import type { QuestionRecord } from '../models/question_record';
import { getAnsweredImage } from '../reusables/marks';
import type { QuestionListViewModel } from '../viewmodels/question_list_vm';
import {
  audioPlayButton,
  numberRows,
  QuestionRowFrame,
  type QuestionRowProps,
  QuestionRows,
  takesNumbers,
} from './question_row_parts';

export { audioPlayButton, questionFavoriteMarked } from './question_row_parts';

/** The list's end mark of a deed's single cell; a tap answers it, and only this mark redraws. */
const ListAnswerMark = observer(function ListAnswerMark(props: {
  vm: QuestionListViewModel;
  content: QuestionContent;
  cell: QuestionRecord;
  testId: string;
}) {
  const { vm, content, cell, testId } = props;
  // Reading the observable during render subscribes this mark to it, so a later change redraws the
  // mark; the value drawn comes from `answered`.
  cell.answeredObs.get();
  const value = cell.answered;
  return (
    <button
      type="button"
      className="question-mark"
      data-testid={testId}
      data-value={value}
      onClick={() => void vm.answerCell(content, cell, false)}
    >
      {getAnsweredImage(value, vm.homeViewModel.appPrimaryColor)}
    </button>
  );
});

/** A list row's height before it is drawn: the id and heart column, or two number rows below the title. */
const listRowEstimate = (question: Question) => (takesNumbers(question.content) ? 180 : 110);

/**
 * `index` must be the row's position in `vm.listQuestions`, because the Play button looks up its
 * playing state there.
 */
const ListRow = observer(function ListRow(props: QuestionRowProps) {
  const { vm, question, index, favourites } = props;
  const { content } = question;
  const testId = `question-row-${index}`;
  const numbers = takesNumbers(content);
  // Undefined when the deed has no records; the row then gets no mark. `end` is null rather than
  // undefined in that case, so the frame still renders its empty end box.
  const cell = question.records[0];
  return (
    <QuestionRowFrame
      vm={vm}
      question={question}
      index={index}
      favourites={favourites}
      gap={favourites ? 10 : 15}
      below={
        <>
          {numbers ? numberRows(vm, question, vm.fontSize, `${testId}-number`) : null}
          {audioPlayButton(vm, question, index, false, favourites, testId)}
        </>
      }
      end={
        numbers || !cell ? null : (
          <ListAnswerMark vm={vm} content={content} cell={cell} testId={`${testId}-mark`} />
        )
      }
    />
  );
});

/** The list view: one row per deed of the controller's list rows, each with its single answer mark. */
export function setQuestionListAdapter(vm: QuestionListViewModel, favourites: boolean) {
  return (
    <QuestionRows
      vm={vm}
      rows={vm.listQuestions}
      favourites={favourites}
      Row={ListRow}
      estimate={listRowEstimate}
      testId="question-list-view"
    />
  );
}
