import { BackTopBar } from '@/common/screenframe/ScreenFrame';
import type { CSSProperties } from 'react';
import { MenuTexts } from '@/localization/MenuTexts';
import { assets } from '@/platform/assets';
import { PageView, useRoute, useScreenState } from '@/toolkit';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import type { TipsData } from './TipsData';
import { _TipsScreenState } from './TipsScreenState';
import './TipsScreen.css';

/** Logical size of a walkthrough picture's pixels at scale 1 (the pictures are square). */
const PICTURE_PX: Record<string, number> = {
  'assets/gifnew/Qan01.webp': 240,
};
const DEFAULT_PICTURE_PX = 800;
const DOT_GAP = 8;
const PAGE_KEYS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

export function TipsScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _TipsScreenState({}, route), {});
  const pages = state.pages;
  return (
    <div className="tips">
      <BackTopBar title={MenuTexts.of().tipsTitle} listener={state} />
      <div
        className="tips__panel"
        style={{
          backgroundImage: `url("${assets().url('assets/images/bg_image.webp')}"), linear-gradient(#ffa904, #ffcf73)`,
        }}
        role="region"
        aria-label={MenuTexts.of().tipsTitle}
        tabIndex={0}
        onPointerEnter={() => state.hold('pointer')}
        onPointerLeave={() => state.release('pointer')}
        onFocus={() => state.hold('focus')}
        onBlur={() => state.release('focus')}
        onKeyDown={(e) => {
          const by = PAGE_KEYS[e.key];
          if (by === undefined) return;
          e.preventDefault();
          state.step(by);
        }}
      >
        <PageView
          controller={state.pageController}
          className="tips__pager"
          onPageChanged={(page) => state.onPageChanged(page)}
          onScroll={(position) => state.onScroll(position)}
        >
          {pages.map((page, i) => (
            <TipsPage key={i} page={page} />
          ))}
        </PageView>
        <PageIndicator count={pages.length} position={state.scrollPosition} />
      </div>
    </div>
  );
}

function TipsPage({ page }: { page: TipsData }) {
  const side = (PICTURE_PX[page.image] ?? DEFAULT_PICTURE_PX) / page.imageScale;
  return (
    <section className="tips__page" aria-label={`${page.textBefore}${page.highlighted}${page.textAfter}`}>
      <div className="tips__picture">
        <img src={assets().url(page.image)} alt="" style={{ width: side, height: side }} />
      </div>
      <p className="tips__sentence" style={{ fontSize: FontSize.size_16 }}>
        {page.textBefore}
        {page.highlighted !== '' && <strong>{page.highlighted}</strong>}
        {page.textAfter}
      </p>
      <p className="tips__subtitle" style={{ fontSize: FontSize.size_12_5 }}>
        {page.subtitle}
      </p>
    </section>
  );
}

/**
 * A row of faint dots with one solid dot that follows the pages: while they move it stretches
 * from the dot it leaves towards the next, then draws its back end in.
 */
function PageIndicator({ count, position }: { count: number; position: number }) {
  const dot = percentOfHeight(1.5);
  const step = dot + DOT_GAP;
  const from = Math.min(Math.floor(position), Math.max(count - 1, 0));
  const fraction = position - from;
  const left = from * step + (fraction > 0.5 ? (fraction * 2 - 1) * step : 0);
  const width = dot + (fraction <= 0.5 ? fraction * 2 : 2 - fraction * 2) * step;
  const active: CSSProperties = { left, width, height: dot, borderRadius: dot / 2 };
  return (
    <div className="tips__dots" aria-hidden="true" style={{ width: count * step - DOT_GAP, height: dot }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="tips__dot"
          style={{ left: i * step, width: dot, height: dot, borderRadius: dot / 2 }}
        />
      ))}
      <span className="tips__dot tips__dot--active" data-testid="tips-active-dot" style={active} />
    </div>
  );
}
