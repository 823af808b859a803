import { BackTopBar, WhitePanel } from '@/common/screenframe/ScreenFrame';
import { config } from '@/config';
import { MenuTexts } from '@/localization/MenuTexts';
import { localNow } from '@/platform/clock';
import { useRoute, useScreenState } from '@/toolkit';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import type { HelpData } from './HelpData';
import { _HelpScreenState, type HelpScreenProps } from './HelpScreenState';
import './HelpScreen.css';

export type { HelpScreenProps } from './HelpScreenState';

export function HelpScreen(props: HelpScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new _HelpScreenState(props, route), props);
  const menuTexts = MenuTexts.of();
  const topics = state._helpDataAdd();
  return (
    <div className="help">
      <BackTopBar title={menuTexts.help} listener={state} />
      <WhitePanel className="help__panel">
        {topics.map((topic, i) => (
          <HelpItem key={i} state={state} number={i + 1} topic={topic} />
        ))}
        <p className="help__copyright" style={{ fontSize: FontSize.size_10 }}>
          {menuTexts.copyrightLine(localNow().getFullYear(), config.copyrightHolder)}
        </p>
      </WhitePanel>
    </div>
  );
}

/** One topic card: the title opens and closes it; the text scrolls in a box of its own. */
function HelpItem({ state, number, topic }: { state: _HelpScreenState; number: number; topic: HelpData }) {
  const open = state.isOpen(number);
  const bodyId = `help-topic-${number}`;
  return (
    <section className="help__card" aria-label={topic.title}>
      <button
        type="button"
        className="help__header"
        aria-expanded={open}
        aria-controls={bodyId}
        style={{ fontSize: FontSize.size_12_5 }}
        onClick={() => state.onTopicExpansion(number, !open)}
      >
        <span className="help__title">{topic.title}</span>
        <svg
          className={`help__arrow${open ? ' help__arrow--open' : ''}`}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="#494949" />
        </svg>
      </button>
      {open && (
        <div id={bodyId} className="help__body">
          <div
            className="help__text"
            data-testid="help-text"
            tabIndex={0}
            style={{ fontSize: FontSize.size_10, height: percentOfHeight(20) }}
          >
            {topic.text}
          </div>
          <button
            type="button"
            className="help__click-here"
            style={{ fontSize: FontSize.size_10_5 }}
            onClick={() => state.onClickHere(number)}
          >
            {MenuTexts.of().clickHere}
          </button>
        </div>
      )}
    </section>
  );
}
