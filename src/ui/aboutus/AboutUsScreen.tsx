import { BackTopBar } from '@/common/screenframe/ScreenFrame';
import { config } from '@/config';
import { MenuTexts } from '@/localization/MenuTexts';
import { assets } from '@/platform/assets';
import { localNow } from '@/platform/clock';
import { isAndroid } from '@/platform/flavour';
import { useRoute, useScreenState } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import { _AboutUsScreenState } from './AboutUsScreenState';
import './AboutUsScreen.css';

export function AboutUsScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _AboutUsScreenState({}, route), {});
  const texts = state.wording;
  const menuTexts = MenuTexts.of(texts);
  const studio = config.animationStudioName;
  return (
    <div className="about" style={{ paddingBottom: isAndroid() ? 'env(safe-area-inset-bottom, 0px)' : 0 }}>
      <img className="about__decor" src={assets().url('assets/images/bg_image.webp')} alt="" />
      <BackTopBar title={menuTexts.aboutUsTitle} listener={state} />
      <div className="about__scroll">
        <p className="about__text" data-testid="about-text" style={{ fontSize: FontSize.size_10_5 }}>
          {state.guideWording.aboutPurposeText}
          <button type="button" className="about__link" onClick={() => state.onContactTap()}>
            {config.contactEmail}
          </button>
          {'\n\n'}
          {menuTexts.aboutCredits}
          {'\n'}
          {state.guideWording.aboutCreditsText(studio)}
          <button type="button" className="about__link" onClick={() => state.onCreditsTap()}>
            {studio}
          </button>
          {'\n\n'}
          {menuTexts.copyrightLine(localNow().getFullYear(), config.copyrightHolder)}
        </p>
      </div>
    </div>
  );
}
