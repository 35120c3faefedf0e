import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { BACKUP_FILE_NAME, type DrivePlaceAsk, type DrivePlaceRequest } from '../platform/drive/types';
import { googleDrive } from '../platform/index';
import { type DialogStack, DialogTitle, openOwnDialog } from '../reusables/dialogs';
import { appStack } from '../routes/app_stack';
import { fontStackOf, textDirectionOf } from '../theme/text_direction';
import './place_prompt.css';

/** The message and the button of each question of the local Drive; whether it names the backup file. */
const TEXTS: Readonly<Record<DrivePlaceAsk, { message: string; button: string; file: boolean }>> = {
  chooseFolder: { message: 'drive_choose_folder_msg', button: 'drive_choose_folder', file: false },
  allowFolder: { message: 'drive_allow_folder_msg', button: 'drive_allow_folder', file: false },
  saveFile: { message: 'drive_save_file_msg', button: 'drive_save_file', file: true },
  openFile: { message: 'drive_open_file_msg', button: 'drive_open_file', file: true },
};

/**
 * The local Drive's question as a dialog on `stack`: where the backup is kept, in the screen's
 * language. Its button runs the browser's picker in the user's tap; the dialog then closes. Resolves
 * true when the question was answered, false when it was cancelled or closed.
 */
export function showPlacePrompt(
  stack: DialogStack,
  request: DrivePlaceRequest,
  languageCode: string,
  color: number,
): Promise<boolean> {
  let answered = false;
  return openOwnDialog(stack, (close) => (
    <PlacePrompt
      request={request}
      languageCode={languageCode}
      color={argbToCss(color)}
      onCancel={close}
      onAnswered={() => {
        answered = true;
        close();
      }}
    />
  )).then(() => answered);
}

const PlacePrompt = observer(function PlacePrompt(props: {
  request: DrivePlaceRequest;
  languageCode: string;
  color: string;
  onCancel: () => void;
  onAnswered: () => void;
}) {
  const { request, languageCode } = props;
  const [busy, setBusy] = useState(false);
  const texts = TEXTS[request.ask];
  // The folder's or the file's own name, as the disk spells it.
  const name = texts.file ? BACKUP_FILE_NAME : request.folderName;
  const answer = () => {
    setBusy(true);
    // The question's own `answer` reports its failures; the dialog closes either way.
    void request.answer().finally(props.onAnswered);
  };
  return (
    <div
      className="dialog-body drive-place"
      data-testid="drive-place-dialog"
      data-ask={request.ask}
      lang={languageCode}
      dir={textDirectionOf(languageCode)}
      style={{ fontFamily: fontStackOf(languageCode) }}
    >
      <DialogTitle className="dialog-title">{tr('drive_title')}</DialogTitle>
      {request.folderRefused && (
        <p className="dialog-message drive-place-refused" data-testid="drive-place-refused">
          {tr('drive_folder_refused')}
        </p>
      )}
      <p className="dialog-message">{tr(texts.message)}</p>
      {name !== '' && (
        <p
          className="drive-place-folder"
          dir="auto"
          data-testid="drive-place-folder"
          style={{ fontFamily: fontStackOf('en') }}
        >
          {name}
        </p>
      )}
      <div className="dialog-actions dialog-actions-end">
        <button
          type="button"
          className="dialog-text-button"
          data-testid="drive-place-cancel"
          style={{ color: props.color }}
          disabled={busy}
          onClick={props.onCancel}
        >
          {tr('cancel')}
        </button>
        <button
          type="button"
          className="dialog-text-button"
          data-testid="drive-place-answer"
          style={{ color: props.color }}
          disabled={busy}
          onClick={answer}
        >
          {tr(texts.button)}
        </button>
      </div>
    </div>
  );
});

/**
 * Lets the browser's local Drive ask where a backup is kept through dialogs on the app's stack, in
 * `languageCode` and `color`; other forms of Drive ignore it.
 */
export function installPlacePrompt(languageCode: string, color: number): void {
  googleDrive().setPlacePrompt?.((request) => showPlacePrompt(appStack(), request, languageCode, color));
}
