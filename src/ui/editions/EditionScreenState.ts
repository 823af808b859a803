import type { PageController } from '@/toolkit';
import { ScreenState } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';

export interface EditionScreenProps {
  /** The controller of the home pager that holds this page; absent when opened on its own. */
  pageController?: PageController;
}

/** The Daily page of the home pager. */
const DAILY_PAGE = 0;

/** The editions page keeps no data: every tile comes from the edition table. */
export class _EditionScreenState extends ScreenState<EditionScreenProps> {
  override initState(): void {
    Utils.setCurrentScreenAnalytics('Editions');
  }

  /**
   * Makes `edition` the current one. Inside the home pager it then jumps straight to the Daily
   * page, whose page change makes home reload the lists of the new edition; on its own it only
   * stores.
   */
  onEditionTap(edition: string): void {
    void new Preference().setString('EDITION', edition);
    this.props.pageController?.jumpToPage(DAILY_PAGE);
  }
}
