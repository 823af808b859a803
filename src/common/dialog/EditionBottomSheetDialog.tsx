import type { CSSProperties, KeyboardEvent } from 'react';
import { useLanguages } from '@/localization/Languages';
import { SettingsTexts } from '@/localization/SettingsTexts';
import { assets } from '@/platform/assets';
import { isAndroid } from '@/platform/flavour';
import { navigatorKey, ScreenState, useRoute, useScreenSize, useScreenState, type Route } from '@/toolkit';
import { RoundCheckBox } from '@/custom/checkbox/CircularCheckBox';
import { argbToCss, EditionData } from '@/utils/EditionData';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import './EditionBottomSheetDialog.css';

export type EditionBottomSheetDialogProps = Record<string, never>;

/**
 * The edition choice: one flag per edition in table order, exactly one set. Each opening reads
 * "EDITION" afresh; anything that names no edition checks the free one.
 */
export class _EditionBottomSheetDialogState extends ScreenState<EditionBottomSheetDialogProps> {
  checks: boolean[] = EditionData.all.map((_, i) => i === 0);

  constructor(
    props: EditionBottomSheetDialogProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
    // Read before the first draw, so the sheet never shows the wrong row checked for a frame.
    this._getPrefData();
  }

  _getPrefData(): void {
    const value = new Preference().stringOr('EDITION');
    const index = EditionData.all.findIndex((edition) => edition.value === value);
    if (index >= 0) this.checks = EditionData.all.map((_, i) => i === index);
  }

  /** A row or its check box: that edition becomes current, and the sheet closes with true. */
  onChoose(index: number): void {
    const edition = EditionData.all[index];
    if (!edition) return;
    this.setState(() => {
      this.checks = EditionData.all.map((_, i) => i === index);
      void new Preference().setString('EDITION', edition.value);
    });
    const navigator = navigatorKey.current;
    if (navigator && this._route && navigator.top === this._route) navigator.pop(true);
  }
}

/** The sheet under the top bar's edition title: the four editions, the current one checked. */
export function EditionBottomSheetDialog() {
  const route = useRoute();
  const state = useScreenState(() => new _EditionBottomSheetDialogState({}, route), {});
  const texts = useLanguages();
  const { width, height } = useScreenSize();
  const box = height * 0.029;
  const tick = height * 0.022;
  return (
    <div
      className={`edition-sheet${isAndroid() ? ' edition-sheet--clear-bottom' : ''}`}
      role="radiogroup"
      aria-label={texts.selectYourEdition}
      onKeyDown={moveAmongRadios}
    >
      {EditionData.all.map((edition, i) => {
        const label = SettingsTexts.of(texts).editionChoice(edition.value);
        const checked = state.checks[i] === true;
        return (
          <div key={edition.value} className="edition-sheet__item">
            {i > 0 && <div className="edition-sheet__divider" aria-hidden="true" />}
            <div className="edition-sheet__row" data-testid={`edition-row-${edition.slug}`}>
              <button
                type="button"
                className="edition-sheet__tap"
                role="radio"
                aria-checked={checked}
                aria-label={label}
                // One tab stop for the group, on the checked row; arrows move between rows.
                tabIndex={checked ? 0 : -1}
                onClick={() => state.onChoose(i)}
              />
              <span
                className="edition-sheet__icon"
                data-icon={edition.iconAsset}
                aria-hidden="true"
                style={iconStyle(edition, height * 0.03, width * 0.08)}
              />
              <span
                className="edition-sheet__text"
                style={{ fontSize: FontSize.size_14_5 }}
                aria-hidden="true"
              >
                {label}
              </span>
              <span className="edition-sheet__box">
                <RoundCheckBox
                  value={checked}
                  checkedIcon={<CheckMark size={tick} />}
                  uncheckedIcon={null}
                  checkedColor="#1e92e7"
                  uncheckedColor="#ffffff"
                  size={box}
                  durationMs={10}
                  ariaLabel={label}
                  decorative
                  onTap={() => state.onChoose(i)}
                />
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

const ARROW_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Arrow keys move focus round the group's radios, Home and End to the first and last. Choosing
 * closes the sheet, so a move only focuses a row; Enter or Space chooses it.
 */
function moveAmongRadios(e: KeyboardEvent<HTMLElement>): void {
  const radios = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const at = radios.findIndex((radio) => radio === document.activeElement);
  const step = ARROW_STEPS[e.key];
  let next: number | undefined;
  if (step !== undefined) next = (Math.max(at, 0) + step + radios.length) % radios.length;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = radios.length - 1;
  if (next === undefined) return;
  e.preventDefault();
  radios[next]?.focus();
}

/**
 * The edition's icon, 3 % of the screen high and 8 % wide. The shipped icons are white line
 * drawings (the tiles show them on their gradient), so on the white sheet the drawing is filled
 * with the edition's own gradient.
 */
function iconStyle(edition: EditionData, height: number, width: number): CSSProperties {
  const mask = `url("${assets().url(edition.iconAsset)}") center / contain no-repeat`;
  const [top, bottom] = edition.gradient;
  return {
    height,
    width,
    background: `linear-gradient(${argbToCss(top)}, ${argbToCss(bottom)})`,
    mask,
    WebkitMask: mask,
  };
}

function CheckMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#ffffff" />
    </svg>
  );
}
