import { LanguageEnUs, Languages } from './Languages';

/**
 * The texts of the comments panel, the life guide, the favourites and instant pages, the end
 * of an edition and the historical-quotes card, in the app's two spellings like `Languages`. They
 * are kept apart from `Languages` because only that code shows them: they come with its chunks,
 * not with the first frame's.
 */
export abstract class QuotePagesTexts {
  /** The texts in the spelling of `languages`, by default the app's texts, `Languages.of()`. */
  static of(languages: Languages = Languages.of()): QuotePagesTexts {
    return languages instanceof LanguageEnUs ? US : UK;
  }

  // The historical-quotes card.
  /** The card's text runs on into `historicalQuotesInstant` (bold) and `historicalQuotesTab`. */
  abstract readonly historicalQuotesLimited: string;
  abstract readonly historicalQuotesInstant: string;
  abstract readonly historicalQuotesTab: string;
  abstract readonly close: string;

  // Favourites wherever they are named.
  abstract readonly favouriteSomeQuotes: string;
  abstract readonly quoteRemovedFromFavourites: string;
  abstract readonly addQuoteToFavourites: string;

  // The instant and favourites pages of home.
  abstract readonly instantHeaderTopThousand: string;
  abstract readonly instantHeaderTopTwoHundred: string;
  /** Precedes an instant quote's ranking on its badge, with no blank: "No.12". */
  abstract readonly rankBadgePrefix: string;
  abstract readonly lifeGuideAvailable: string;
  abstract readonly favouritesHeader: string;
  abstract readonly undo: string;
  /** How to remove a favourite card without a swipe (read out with the card). */
  abstract readonly removeFavouriteHint: string;

  // End of an edition's daily quotes: the edition's name stands between the two texts.
  abstract readonly endOfEditionIntro: string;
  abstract readonly endOfEditionRestart: string;
  abstract readonly beginAgain: string;

  // The comments panel under the daily quote, and the life guide screen.
  abstract readonly pleaseLeaveAComment: string;
  abstract readonly sendComment: string;
  abstract readonly quickCommentButton: string;
  /** What the quick comment sends. */
  abstract readonly quickCommentText: string;
  abstract readonly hideQuickComments: string;
  abstract readonly showQuickComments: string;
  abstract readonly noCommentsYet: string;
  abstract readonly deleteComment: string;
  abstract readonly areYouSure: string;
  abstract readonly okCapitals: string;
  abstract readonly loginFirstToDeleteComment: string;
  /** The comment stays: the server did not delete it, or could not be reached. */
  abstract readonly deleteCommentFailed: string;
  abstract readonly reportComment: string;
  abstract readonly blockUser: string;
  abstract readonly keepTheConversationGoing: string;
  abstract readonly shareWithFriendsAndFamily: string;
  abstract readonly lifeGuidePicture: string;
  /** The one-line notice under a life guide, for a year and the maker's name. */
  abstract ownershipNotice(year: number, maker: string): string;
}

/** UK English, the default. */
export class QuotePagesTextsEnUk extends QuotePagesTexts {
  readonly historicalQuotesLimited: string =
    'Historical quotes are limited to the week before you downloaded Solvane. For a quick fix, please click on the';
  readonly historicalQuotesInstant: string = ' Instant ';
  readonly historicalQuotesTab: string = 'tab';
  readonly close: string = 'Close';

  readonly favouriteSomeQuotes: string = 'Favourite some quotes to see them here!';
  readonly quoteRemovedFromFavourites: string = 'Quote removed from Favourite list.';
  readonly addQuoteToFavourites: string = 'Add this quote to your Favourites list';

  readonly instantHeaderTopThousand: string =
    'Scroll through our Top 1,000 quotes for instant motivation. Click each to view.';
  readonly instantHeaderTopTwoHundred: string =
    'Scroll through our Top 200 quotes for instant motivation. Click each to view.';
  readonly rankBadgePrefix: string = 'No.';
  readonly lifeGuideAvailable: string = 'Life Guide available';
  readonly favouritesHeader: string = 'Always here when you need some inspiration. Tap each to view.';
  readonly undo: string = 'Undo';
  readonly removeFavouriteHint: string = 'Swipe left or press Delete to remove it from your Favourites';

  readonly endOfEditionIntro: string = 'You have come to the end of\nthe 365 Daily Quotes for\n';
  readonly endOfEditionRestart: string =
    'You can also restart this Edition by\nclicking the button below. Don’t\nworry, we’ll save all your favourites!';
  readonly beginAgain: string = 'Begin Again';

  readonly pleaseLeaveAComment: string = 'Please leave a comment...';
  readonly sendComment: string = 'Send comment';
  readonly quickCommentButton: string = 'Quick Comment: “I’m Solvaned!”';
  readonly quickCommentText: string = 'I’m SOLVANED!';
  readonly hideQuickComments: string = 'Hide all “I’m Solvaned” comments';
  readonly showQuickComments: string = 'Show all “I’m Solvaned” comments';
  readonly noCommentsYet: string = 'No comments yet. Please share your thoughts!';
  readonly deleteComment: string = 'Delete comment';
  readonly areYouSure: string = 'Are you sure?';
  readonly okCapitals: string = 'OK';
  readonly loginFirstToDeleteComment: string = 'Please login first then you can delete comment any quote.';
  readonly deleteCommentFailed: string = 'Failed to delete comment of quote!!';
  readonly reportComment: string = 'Report comment';
  readonly blockUser: string = 'Block user';
  readonly keepTheConversationGoing: string = 'Keep the conversation going with a Comment';
  readonly shareWithFriendsAndFamily: string = 'Share this quote with friends and family';
  readonly lifeGuidePicture: string = 'Life guide picture';
  ownershipNotice(year: number, maker: string): string {
    return `Copyright © ${year} ${maker}. All rights reserved.`;
  }
}

/** US English: the UK texts with the US spellings. */
export class QuotePagesTextsEnUs extends QuotePagesTextsEnUk {
  override readonly favouriteSomeQuotes = 'Favorite some quotes to see them here!';
  override readonly quoteRemovedFromFavourites = 'Quote removed from Favorite list.';
  override readonly addQuoteToFavourites = 'Add this quote to your Favorites list';
  override readonly removeFavouriteHint = 'Swipe left or press Delete to remove it from your Favorites';
  override readonly endOfEditionRestart =
    'You can also restart this Edition by\nclicking the button below. Don’t\nworry, we’ll save all your favorites!';
}

const UK = new QuotePagesTextsEnUk();
const US = new QuotePagesTextsEnUs();
