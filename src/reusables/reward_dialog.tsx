import type { ReactNode } from 'react';
import { argbToCss } from '../platform/argb_color';
import { fontStackOf } from '../theme/text_direction';
import { assetUrl } from './asset_url';
import { type DialogStack, openOwnDialog } from './dialogs';
import { useOverlayTitleId } from './navigator';

/** The blessing every sentence holds, in Arabic script whatever the language. */
const BLESSING = 'ماشاء الله';

type Sentence = (total: number, acted: number) => string;

/** The English sentence: total first, then the number acted upon. */
const english: Sentence = (total, acted) =>
  `Out of ${total} pious deeds, ${BLESSING} you acted upon ${acted} pious deeds this month.`;

/**
 * The sentence of each language with one of its own; every other code gets the English one. The code
 * is compared exactly: the catalogue's "he" is not Sindhi here.
 */
const SENTENCES: Readonly<Record<string, Sentence>> = {
  // Total first, then the number acted upon.
  ur: (total, acted) =>
    `${total} نیک اعمال میں سے، ${BLESSING}، آپ نے اس مہینے ${acted} نیک اعمال پر عمل کیا۔`,
  hi: (total, acted) => `${total} नेक कामों में से, ${BLESSING}, आपने इस महीने ${acted} नेक कामों पर अमल किया।`,
  gu: (total, acted) => `${total} નેક કાર્યોમાંથી, ${BLESSING}, તમે આ મહિને ${acted} નેક કાર્યો પર અમલ કર્યો.`,
  aa: (total, acted) =>
    `${total} naik aamaal mein se, ${BLESSING}, aap ne is mahine ${acted} naik aamaal par amal kiya.`,
  bn: (total, acted) => `${total}টি নেক আমলের মধ্যে, ${BLESSING}, আপনি এই মাসে ${acted}টি নেক আমল করেছেন।`,
  si: (total, acted) => `${total} نيڪ عملن مان، ${BLESSING}، توهان هن مهيني ${acted} نيڪ عملن تي عمل ڪيو.`,
  // The number acted upon first, then the total.
  ar: (total, acted) => `${BLESSING}، لقد عملت هذا الشهر بـ ${acted} من أصل ${total} عملاً صالحاً.`,
  id: (total, acted) => `${BLESSING}, bulan ini Anda mengamalkan ${acted} dari ${total} amal saleh.`,
};

/** The reward sentence for `total` deeds of which `acted` were acted upon, in the language `code`. */
export function rewardSentence(total: number, acted: number, code: string): string {
  const sentence = Object.hasOwn(SENTENCES, code) ? SENTENCES[code]! : english;
  return sentence(total, acted);
}

/** The asset path of the picture of a profile type (1 to 8). */
export function rewardImagePath(profileType: number): string {
  return `assets/icons/report/${profileType}.png`;
}

const CLOSE_IMAGE = 'assets/icons/report/Cross.png';
const BOX_HEIGHT = 380;

/** The picture of the profile type, 250 by 180. */
export function dialogImage(profileType: number): ReactNode {
  return (
    <img
      className="reward-picture"
      data-testid="reward-picture"
      src={assetUrl(rewardImagePath(profileType))}
      alt=""
      width={250}
      height={180}
    />
  );
}

/** The sentence, centred, size 22, in `color` (ARGB) and the language's font. */
export function dialogText(total: number, acted: number, code: string, color: number): ReactNode {
  return <RewardSentence total={total} acted={acted} code={code} color={color} />;
}

/** The sentence also names the dialog, which has no title of its own. */
function RewardSentence({
  total,
  acted,
  code,
  color,
}: {
  total: number;
  acted: number;
  code: string;
  color: number;
}) {
  return (
    <p
      id={useOverlayTitleId()}
      className="reward-sentence"
      data-testid="reward-sentence"
      dir="auto"
      lang={code}
      style={{ color: argbToCss(color), fontFamily: fontStackOf(code), fontSize: 22 }}
    >
      {rewardSentence(total, acted, code)}
    </p>
  );
}

/**
 * Congratulates the user on last month: the profile type's picture and the sentence. The close image,
 * a tap beside the dialog and back all close it; resolves when it is closed.
 */
export function dialogBoxReward(
  stack: DialogStack,
  profileType: number,
  total: number,
  acted: number,
  code: string,
  color: number,
): Promise<void> {
  return openOwnDialog(stack, (close) => (
    <div className="reward-dialog" data-testid="reward-dialog" style={{ height: BOX_HEIGHT }}>
      <div className="reward-close-row">
        <button type="button" className="reward-close" data-testid="reward-close" onClick={close}>
          <img src={assetUrl(CLOSE_IMAGE)} alt="Close" width={35} height={35} />
        </button>
      </div>
      {dialogImage(profileType)}
      {dialogText(total, acted, code, color)}
    </div>
  ));
}
