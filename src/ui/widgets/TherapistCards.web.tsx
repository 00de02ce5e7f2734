import { memo } from 'react';
import { View } from 'react-native';

import { asText } from '../../api/values';
import { colors, THEME_COLOR } from '../theme';
import { busyText } from './busyText';
import type { TherapistCardsProps } from './TherapistCards';
import { CARDS_A_LINE, CHOSEN, cardTexts } from './therapistCard';

export { CARDS_A_LINE, CHOSEN } from './therapistCard';

// In the browser a card is a handful of plain elements styled by one style sheet: a long list
// draws a line of cards in every few frames of a scroll, and a view of React Native for the web
// works out its styles and sets up its own listeners for each element it draws. The same card as
// on a phone (TherapistCards.tsx), in the same boxes.
const CSS = `
.orvi-tc-cell{flex:1 1 0%;display:flex;flex-direction:column;align-items:center;min-width:0}
.orvi-tc-card{box-sizing:border-box;display:flex;flex-direction:column;align-items:center;
width:92%;max-width:160px;margin:4px;padding:8px 0;border:0;border-radius:8px;
background:${colors.white};font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
color:${colors.black};text-align:center;position:relative}
.orvi-tc-button{cursor:pointer}
.orvi-tc-chosen{outline:2px solid ${THEME_COLOR};outline-offset:-2px}
.orvi-tc-picture{position:relative;width:80px;height:80px}
.orvi-tc-picture img{display:block;width:80px;height:80px;border-radius:40px;
background-color:${colors.lightGrey};object-fit:contain}
.orvi-tc-badge{position:absolute;top:0;box-sizing:border-box;display:flex;align-items:center;
justify-content:center;color:${colors.white};font-size:10px}
.orvi-tc-strength{left:0;min-width:22px;height:22px;border-radius:11px;padding:0 4px}
.orvi-tc-count{right:-8px;height:18px;border-radius:9px;padding:0 6px;background:${THEME_COLOR}}
.orvi-tc-names{box-sizing:border-box;width:90%;margin-top:6px;padding:4px;border-radius:6px;
background:#eee;display:flex;flex-direction:column;align-items:center}
.orvi-tc-names div{font-size:12px;white-space:pre-wrap;overflow-wrap:break-word}
.orvi-tc-busy{color:${colors.red}}
.orvi-tc-marked{color:${THEME_COLOR};font-weight:bold}
`;

let styled = false;
function addStyleSheet() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

export const TherapistCards = memo(function TherapistCards({
  therapists,
  onPress,
  chosen,
  style,
}: TherapistCardsProps) {
  addStyleSheet();
  const cells = [];
  for (let column = 0; column < CARDS_A_LINE; column++) {
    const data = therapists[column];
    cells.push(
      <div key={column} className="orvi-tc-cell">
        {data ? <Card data={data} onPress={onPress} chosen={chosen} /> : null}
      </div>,
    );
  }
  return <View style={[{ flexDirection: 'row' }, style]}>{cells}</View>;
});

type CardProps = Pick<TherapistCardsProps, 'onPress' | 'chosen'> & {
  data: TherapistCardsProps['therapists'][number];
};

function Card({ data, onPress, chosen }: CardProps) {
  const busy = busyText(data);
  const number = data.ther_no;
  const { isChosen, label } = cardTexts(data, chosen);
  const picture = asText(data.raw.thum_img);
  const inner = (
    <>
      <div className="orvi-tc-picture">
        {/* Its key drops the previous record's picture at once. */}
        <img key={number} src={picture || undefined} alt="" decoding="async" />
        {data.raw.strength !== '-' ? (
          <div
            data-testid="strength-badge"
            className="orvi-tc-badge orvi-tc-strength"
            style={{ backgroundColor: data.strength_bgcolor }}
          >
            {data.strength}
          </div>
        ) : null}
        {data.raw.inv_count !== '0' ? (
          <div data-testid="count-badge" className="orvi-tc-badge orvi-tc-count">
            {data.inv_count}
          </div>
        ) : null}
      </div>
      <div className="orvi-tc-names">
        <div>
          {number} - {data.alias}
        </div>
        {busy ? <div className="orvi-tc-busy">{busy}</div> : null}
        {isChosen ? <div className="orvi-tc-marked">{CHOSEN}</div> : null}
      </div>
    </>
  );
  const className = `orvi-tc-card${isChosen ? ' orvi-tc-chosen' : ''}`;
  if (!onPress) {
    return (
      <div data-testid="therapist-card" className={className} aria-label={label}>
        {inner}
      </div>
    );
  }
  // A button of the browser's own: it takes the focus, and Enter and Space press it.
  return (
    <button
      type="button"
      data-testid="therapist-card"
      className={`${className} orvi-tc-button`}
      aria-label={label}
      onClick={() => onPress(data)}
    >
      {inner}
    </button>
  );
}
