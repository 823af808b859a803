import { EditionGrid, WhitePanel } from '@/common/screenframe/ScreenFrame';
import { useLanguages } from '@/localization/Languages';
import { SettingsTexts } from '@/localization/SettingsTexts';
import { assets } from '@/platform/assets';
import { ShrinkToFitText, useScreenState } from '@/toolkit';
import { argbToCss, EditionData } from '@/utils/EditionData';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { _EditionScreenState, type EditionScreenProps } from './EditionScreenState';
import './EditionScreen.css';

export type { EditionScreenProps };

/** The Editions page of home: the four editions as tiles; a tap makes one current. */
export function EditionScreen(props: EditionScreenProps) {
  const state = useScreenState(() => new _EditionScreenState(props), props);
  return _editionScreenWidget(state);
}

function _editionScreenWidget(state: _EditionScreenState) {
  return <EditionPage state={state} />;
}

function EditionPage({ state }: { state: _EditionScreenState }) {
  const texts = useLanguages();
  return (
    <WhitePanel
      as="section"
      className="edition-screen"
      label={texts.editions}
      intro={{ text: SettingsTexts.of(texts).editionsIntro, className: 'edition-screen__intro' }}
    >
      <EditionGrid
        tiles={[
          _stayRadiantWidget(state),
          _reachFurtherWidget(state),
          _seizeTodayWidget(state),
          _theDawnReturnsWidget(state),
        ]}
      />
    </WhitePanel>
  );
}

const [STAY_RADIANT, REACH_FURTHER, SEIZE_TODAY, THE_DAWN_RETURNS] = EditionData.all as [
  EditionData,
  EditionData,
  EditionData,
  EditionData,
];

function _stayRadiantWidget(state: _EditionScreenState) {
  return <EditionTile state={state} edition={STAY_RADIANT} />;
}
function _reachFurtherWidget(state: _EditionScreenState) {
  return <EditionTile state={state} edition={REACH_FURTHER} />;
}
function _seizeTodayWidget(state: _EditionScreenState) {
  return <EditionTile state={state} edition={SEIZE_TODAY} />;
}
function _theDawnReturnsWidget(state: _EditionScreenState) {
  return <EditionTile state={state} edition={THE_DAWN_RETURNS} />;
}

/** One edition: its icon and name in white on its gradient, "Tap to open" below; one button. */
function EditionTile({ state, edition }: { state: _EditionScreenState; edition: EditionData }) {
  const texts = useLanguages();
  const settingsTexts = SettingsTexts.of(texts);
  const [top, bottom] = edition.gradient;
  const name = settingsTexts.editionName(edition.value).toUpperCase();
  return (
    <button
      type="button"
      className="edition-screen__tile"
      data-testid={`edition-tile-${edition.slug}`}
      onClick={() => state.onEditionTap(edition.value)}
      style={{
        backgroundImage: `url("${assets().url('assets/images/bg_image_edition.webp')}"), linear-gradient(${argbToCss(top)}, ${argbToCss(bottom)})`,
      }}
    >
      {/* The tile is named by the words it shows, so what is said is what is seen. */}
      <span className="edition-screen__name">
        <img
          className="edition-screen__icon"
          src={assets().url(edition.iconAsset)}
          alt=""
          style={{ height: percentOfHeight(3.8) }}
        />
        <ShrinkToFitText as="span" text={name} fontSize={FontSize.size_12_5} maxLines={1} />
      </span>
      <span className="edition-screen__hint" style={{ fontSize: FontSize.size_11_5 }}>
        {settingsTexts.tapToOpen}
      </span>
    </button>
  );
}
