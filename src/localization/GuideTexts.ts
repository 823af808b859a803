/*
 * Supplies the long guide texts in two spellings from a single set of words. The UK wording is
 * written out once, partly as constants and partly in `GuideTextsEnUk`; `GuideTextsEnUs` inherits
 * it and passes only the texts with a differing word through `spelled`. One object of each class
 * is built when the module is evaluated and then shared. `guideTextsFor` picks between the two by
 * the class of a `Languages` object, and `GuideTexts.of()` hands it the current one, so the
 * spelling follows the app's locale without any state kept here.
 */
import { LanguageEnUs, Languages, paragraphs } from './Languages';

/** The US wording of a text: each UK spelling replaced wherever it occurs. */
function spelled(text: string, replacements: readonly (readonly [uk: string, us: string])[]): string {
  // The pairs run in list order, each on the result of the one before, so an earlier replacement
  // could feed a later one. The search is literal and case-sensitive and ignores word boundaries:
  // "favourite" also changes the start of "favourites" but leaves "Favourite" alone. A pair that
  // finds nothing has no effect, and an empty list returns the text unchanged. In the US half a
  // "$" would need care, because `replaceAll` gives it a special meaning in replacement strings.
  return replacements.reduce((result, [uk, us]) => result.replaceAll(uk, us), text);
}

// Help texts that the US spelling changes, so both classes start from the same words.
const UK_SWITCHING_EDITIONS = paragraphs(
  'Our quotes are hand selected and then categorised into Editions based around your needs. STAY RADIANT is our free flagship Edition in which you will find some inspiring quotes by the most extraordinary minds and souls in history.',
  'All Editions are listed in the Editions and Notifications sections.',
  'To switch between Editions, simply click on the Editions tab and select the Edition.  Alternatively, you can click on the Down icon next to the Edition name in the top bar and you will be able to change your Edition.',
);

/**
 * The one word here with a US form is "colour", in the last paragraph. An edit to the wording
 * reaches both variants, but a newly added UK spelling also needs a pair in the matching override
 * of `GuideTextsEnUs`, or the US text shows it unchanged.
 */
const UK_DAILY_QUOTES = paragraphs(
  "Your Daily Quote is updated daily at midnight, using your device's local time. Don't fret if you missed a day as you can scroll backwards through all your previous Daily Quotes by tapping the arrows or by swiping the screen. When you first install Solvane, we give you a week's worth of historical quotes, because we're nice like that.",
  "Don't forget that you can access the Solvane Technique by pressing the animation. Try it out! Every little bit of Zen helps!",
  'Some quotes also include access to the thoughts and musings of the Solvane Life Guide. These can be found by clicking on the "Solvane Life Guide says" button on the Quote screen. The Life Guide\'s aim is to add some spirit and colour to the quote, while also encouraging you to apply your learnings in everyday life with some easy-to-follow steps.',
);

const UK_INSTANT = paragraphs(
  'We created Solvane Instant for those moments when you need a quick fix of motivation. The first screen you will see is the List view where you can scroll through all the Instant Quotes. From this view, you can Favourite and Share the Quote but if you click the Comment icon you will be taken to the full Quote screen - also accessed by clicking the Quote itself.',
  "The Instant Quote screen is very similar to the Daily Quote screen but instead allows you to scroll through the Edition's top quotes when you tap the arrows or swipe the screen.",
  'If you are Logged In, you will be given access to more Instant Quotes and the Instant Shuffle button. This toggles the list order between numerical and shuffled. You can shuffle the list as many times as you want so you will always find some words to inspire!',
);

/**
 * Only "realise" in the opening sentence differs in the US text; the times and Edition names pass
 * through untouched.
 */
const UK_NOTIFICATIONS = paragraphs(
  'We realise that you may wish to see your Daily Quote reminder at a different time of day, depending on the Edition. For example, you may want to receive your STAY RADIANT quote over breakfast at 7.30am and receive your REACH FURTHER quote when you arrive at work at 9am.',
  'In the Notifications section, accessed via the Side Menu, you will see all the Editions listed with your Editions showing the daily time when each Notification is set to. Click on the time to change it. Easy!',
  "Please note that we've given you some default Notification times for each edition but feel free to change these to suit your life and your needs.",
);

const UK_FAVOURITES = paragraphs(
  'You can favourite any quote on the Quote screen, under the Quote and the Author. You can also favourite quotes in the Instant Quote list. If you are logged in, your Favourites are saved in the cloud, so you never lose them. Favourite Quotes are managed in the Favourites tab.',
  'In the Favourites tab, you will see all your Favourites listed. Simply click on quote to view it. You can also delete the Favourite here if you want to.',
  'When you view a Favourite Quote, the quote screen is slightly different. Here you can scroll left or right through your all your favourites. Click back to return to the Favourites screen.',
);

// The about screen's purpose text; the US wording only changes "centre". It ends with a blank,
// after which the contact address follows.
const UK_ABOUT_PURPOSE = paragraphs(
  "Our purpose is to motivate and inspire you to be the very best you can be - to be a better you. Through the Solvane App, we are able to share some of the world's best quotes, hand selected and grouped together in Editions based around your needs.",
  'STAY RADIANT is our free flagship Edition in which you will find some truly beautiful words that will not only inspire but also impart some important life lessons. Other Editions are available with themes such as REACH FURTHER, THE DAWN RETURNS and SEIZE TODAY!',
  "Reading your daily quotes, or getting a quick fix through the Instant feature, will certainly motivate you. However, the Solvane App also promotes Mindfulness - a simple meditation process to help bring focus - which is available through the Solvane Technique, accessed on every Quote screen. Use this to really centre your thoughts and let these positive affirmations lift you up towards your life's desires.",
  'It should be noted that, although we are sharing what other have said, this is YOUR journey. We believe that there is no right or wrong interpretation of the quotes, as long as they make you feel great and help you move forward.',
  "If you discover quotes that are incorrectly transcribed or attributed, please tell us. We want to represent the author correctly although Solvane's primary role it to motivate and inspire. We hope that this is the case, even if a quotes proves to be incorrect in some way.",
  'While some quotes are from religious books or spokespeople, they have not been chosen based on a particular faith. These words are special because of what they can teach us. Likewise, with politicians. We chose their quotes because they are inspiring words. Not for any other reason.',
  'We should also note that it has been sorely tempting to make the App gender neutral, changing "Man" or "Woman" to "Person". However, we wanted you to experience the quotes in its original format and believe you will be able to see past any highlighted gender and find yourself in the words.',
  'Finally, we would also love to improve the App with quotes from different countries and cultures. The only rule is that the words should motivate and inspire. Please contact us with any quotes you think we should add to Solvane, and the Edition you think they are most suited to.',
  'For partnership and press enquiries, or for copyright queries, please get touch with us at ',
);

/**
 * The long texts of the help topics, the walkthrough and the about page, in the app's two
 * spellings like `Languages`. They are kept apart from `Languages` because only those screens
 * show them: they come with those screens' code, not with the first frame's.
 */
export abstract class GuideTexts {
  /** The texts in the spelling of the app's texts, `Languages.of()`. */
  static of(): GuideTexts {
    // The choice is made anew on each call, from whichever variant is current at that moment. A
    // caller that keeps the returned object keeps its spelling too, even if the app loads another
    // locale afterwards, so views should ask again when they redraw.
    return guideTextsFor(Languages.of());
  }

  // Help topics; each follows its title in `Languages`.
  abstract readonly helpSigningUpText: string;
  abstract readonly helpSwitchingEditionsText: string;
  abstract readonly helpDailyQuotesText: string;
  abstract readonly helpLifeGuidesText: string;
  /**
   * A method, unlike the other help texts, because the author's name stands in the middle of a
   * sentence and has to be supplied by the caller. The text is therefore put together on each call
   * instead of once per instance.
   */
  abstract helpTechniqueText(quotedAuthor: string): string;
  abstract readonly helpCommentingText: string;
  abstract readonly helpSharingText: string;
  abstract readonly helpInstantText: string;
  abstract readonly helpNotificationsText: string;
  abstract readonly helpFavouritesText: string;
  abstract readonly helpBackgroundsSoundsText: string;

  // The walkthrough: each page's sentence is the text before, the highlighted word (blanks at
  // its edges included) and the text after; then the page's subtitle.
  abstract readonly tipsPages: readonly (readonly [
    before: string,
    highlighted: string,
    after: string,
    subtitle: string,
  ])[];

  // The about screen.
  abstract readonly aboutPurposeText: string;
  /** The credit's sentence; the studio's name (the link) follows it. */
  abstract aboutCreditsText(studioName: string): string;
}

/** UK English, the default. */
export class GuideTextsEnUk extends GuideTexts {
  /**
   * Texts written directly in this class as fields have no override in `GuideTextsEnUs`, so both
   * variants show the same words. If an edit brings in a word with a US form, the text needs an
   * override there; moving it to a constant, like the ones above, lets both classes start from it.
   */
  readonly helpSigningUpText: string = paragraphs(
    'After you have Logged In, you can leave comments and share your own words of wisdom on Quotes with other Solvane users. You also unlock additional Instant Quotes and the ability to Shuffle in the Instant view - great for those times when you need a quick boost!',
    "There are four ways to Sign In to Solvane; Facebook, Twitter, Email and Google or Apple, depending on which device you are using. If you want to use Email then you will have to Sign Up, using your email address and a password. It's all very easy and totally FREE!",
    "Don't worry, we will NEVER post to a social network without asking you first. We will also NEVER share or sell your email address with third parties. Please see our Privacy Policy if you have any concerns regarding your sign up information.",
    'You can log out of Solvane at any time. Simply click on your profile information at the top of the Side Menu and then press the Log Out button. You can always log back in whenever you want.',
  );
  /**
   * Read from a constant because the US class needs the same starting text for its own field. The
   * constant already holds the UK spelling, so nothing is replaced here.
   */
  readonly helpSwitchingEditionsText: string = UK_SWITCHING_EDITIONS;
  readonly helpDailyQuotesText: string = UK_DAILY_QUOTES;
  readonly helpLifeGuidesText: string = paragraphs(
    'Solvane Life Guides are available for some quotes and are accessed from the "Our LIFE GUIDE says…"  button on the Quote screen. If a Life Guide is not available on your selected quote, the button will not appear.',
    'Within the Life Guide, you will find "Some Encouraging Thoughts" followed by "Today\'s Simple Steps" and an "About the Author" section.',
  );
  /** `quotedAuthor` names the author of the one quotation inside the text. */
  helpTechniqueText(quotedAuthor: string): string {
    // Each argument becomes one paragraph, thirteen in all. The tenth is joined from three pieces
    // with `+`, which keeps the author's name inside its sentence: "As " + name + " once said, …".
    // Passing the pieces as separate arguments would put empty lines around the name. The blanks
    // beside the name belong to the surrounding pieces, so `quotedAuthor` should come without any
    // at its edges.
    return paragraphs(
      'To enter the Solvane Technique, press the animation on the Quote screen.',
      'The Solvane App promotes Mindfulness and Visualisation in the form of our unique Solvane Technique. This simple meditation process, based upon the ancient practice of Trataka Candle Gazing, is accessed on every Quote screen and will not only relax you but also help concentrate your mind on your goals.',
      "It's important to consistently focus on what you want to achieve. We therefore suggest that you practise the Solvane Technique every day, rotating Editions if you have multiple needs. If your Daily Quote doesn't quite resonate with your personal goals, then choose one of your favourites or shuffle to one of the Instant Quotes.",
      'Ensure you are sitting comfortably with your spine upright and your shoulders relaxed. If possible, try to bring your device screen level with your eyes so you are not hunched over.',
      'After pressing the animation on the Quote screen, a subtle meditative music loop begins.',
      'Using the timer bar that appears slowly under the Solvane title, concentrate on the quote for 30 seconds, reading it aloud or in your mind, again and again. If the quote is quite long, pick out the part that is most relevant to you.',
      'Your breathing is very important, use the pulsating movement of the animation to bring it to a slow, regular pace.',
      'After 30 seconds, the quote will disappear whereupon you should change your focus to the remaining animation. The cyclical movement is almost hypnotizing; sounds and movements around you should slowly dissolve into the background. Continue with your quote repetition until you feel ready to close your eyes, generally after 30 seconds or so, but take longer if you need to.',
      'When you close your eyes, you should be able to see the animation in your mind, at one with the repeating mantra. Your thoughts are centred and focused.',
      'Finally, when you feel the time is right, let the animation slow in your mind to a stop and replace it with a mental image of your goal being achieved. It could be you getting a promotion, buying a house, finding love, or simply being the happiest than you have ever been in your life. Here you are harnessing the power of visualisation - a belief that what you focus on, you attract. As ' +
        quotedAuthor +
        ' once said, "Thoughts become things." Try to use the same image for each goal every day and make sure the visualisation is of you achieving your dreams, not working towards it. Many find it better for the vision to be from your own perspective; from your own eyes. So not as if you were watching a movie.',
      'If you lose your concentration at any time and want to start again, simply press the animation to restart the process.',
      "The Solvane Technique does take some practice to perfect so stick with it. The process has been designed to be used almost anywhere, providing you can close your eyes! Whether on a train, in a coffee shop or by yourself in your room. Find the silence in your mind. Meditation space doesn't need to be silent. In noisier environments, you may find it easier if you plug in your headphones and drown out the world with the soothing sound loop.",
      'Good luck with the Solvane Technique. If it is helping, then please share your experiences in the Quote Comments. Inspire others towards their personal goals!',
    );
  }
  readonly helpCommentingText: string = paragraphs(
    'When you click the Comments button, the screen will scroll up to show the Comment box where you can post your thoughts and share your stories. If you\'re in a rush but still want to pass on some positivity, then click the Quick Comment button to post "I\'m Solvaned!"',
    'Please note that we have a zero tolerance policy regarding any form of harassment, insult, personal attack, or inflammatory posting targeted at our users. Please do not preach or force your political or religious opinions on others. Our administrators have the right to delete any Comments and to remove accounts without prior warning. This is a positive and nurturing environment so please be good to each other.',
  );
  readonly helpSharingText: string = paragraphs(
    'You can share any of the Quotes by clicking the Share icon, whereupon you will be shown the share options available to you, tailored to your device and preferences. Please ensure you are logged in to the network / App of choice in order to post your quote.',
    "You may be aware that Facebook, Instagram and some other Apps don't allow us to add the Quote text to your post automatically but, to make life a little easier, we automatically copy the Quote text to your clipboard when you click the Quote's Share icon - so you can paste it in yourself.",
    "Don't forget to tag your friends in your posts so they can also get a boost from your shared words!",
  );
  readonly helpInstantText: string = UK_INSTANT;
  readonly helpNotificationsText: string = UK_NOTIFICATIONS;
  readonly helpFavouritesText: string = UK_FAVOURITES;
  /**
   * With a single argument `paragraphs` adds no separator, so the text comes out exactly as
   * written. Using it anyway lets a second paragraph be added as just another argument.
   */
  readonly helpBackgroundsSoundsText: string = paragraphs(
    "You can also change Solvane's backgrounds and Solvane Technique sounds by simply selecting those available on this screen.",
  );
  /**
   * The first three parts are shown one after another with nothing put between them, so the blanks
   * inside the strings are the only spacing. On the first page the blanks end "when your " and
   * "Daily ", giving "when your Daily quote is ready". On the third page the neighbours have none
   * and " Instant " carries both, giving "use Instant for some". Moving a highlight or trimming a
   * part therefore means checking both of its edges. The explicit tuple type keeps each page at
   * exactly four strings; without it the pages would be inferred as plain string arrays, which the
   * abstract member does not accept.
   */
  readonly tipsPages: readonly (readonly [string, string, string, string])[] = [
    [
      'A friendly notification will tell you when your ',
      'Daily ',
      'quote is ready',
      'We\u2019ve given you a week\u2019s worth to get you started',
    ],
    [
      'Press the animation for a meditation method that helps improve focus',
      '',
      '',
      'The Solvane Technique blends Mindfulness with Trataka Candle Gazing',
    ],
    [
      'If you need a quick fix, use',
      ' Instant ',
      'for some immediate motivation',
      'Scroll through or shuffle our Top Quotes in each exciting Edition',
    ],
    [
      'Share your quotes on Facebook, Instagram and more',
      '',
      '',
      'We automatically create beautiful imagery and copy the quote to your clipboard',
    ],
    [
      'Add positive comments or click',
      ' I\u2018m Solvaned ',
      'to leave a quick comment',
      'Share your thoughts and feelings to help motivate and inspire others',
    ],
    [
      'Sign In for',
      ' FREE ',
      'to leave comments and get more instant quotes',
      'Be the best you can be with Solvane',
    ],
  ];
  readonly aboutPurposeText: string = UK_ABOUT_PURPOSE;
  aboutCreditsText(studioName: string): string {
    // The studio's name is set into the first sentence, and the text ends with a blank after the
    // colon so that whatever the screen appends does not run into it.
    return `The animations shown on each Quote Screen were designed and developed by our friends at ${studioName}. Their work, quite frankly, is outstanding and has added a welcomed depth and beauty to Solvane. Check them out here: `;
  }
}

/** US English: the UK texts with the US spellings. */
export class GuideTextsEnUs extends GuideTextsEnUk {
  /**
   * Starts from the constant and not from `super`, because the UK texts are instance fields: they
   * live on the object, not on the prototype, so `super.helpSwitchingEditionsText` would not find
   * one. While a US object is built, the UK constructor first assigns the UK text, and then this
   * initialiser replaces it with the US one.
   */
  override readonly helpSwitchingEditionsText = spelled(UK_SWITCHING_EDITIONS, [
    ['categorised', 'categorized'],
  ]);
  override readonly helpDailyQuotesText = spelled(UK_DAILY_QUOTES, [['colour', 'color']]);
  /**
   * The capitalised pair is enough because this text uses the word only as "Favourite", in "you
   * can Favourite and Share the Quote". Should a lower-case "favourite" be added to the constant,
   * it would need a pair of its own, as in `helpFavouritesText`.
   */
  override readonly helpInstantText = spelled(UK_INSTANT, [['Favourite', 'Favorite']]);
  override readonly helpNotificationsText = spelled(UK_NOTIFICATIONS, [['realise', 'realize']]);
  /**
   * Two pairs, since the text has the word in both cases: "You can favourite any quote" and "the
   * Favourites tab". Plurals are covered as well, because the part before the "s" is what gets
   * replaced. Neither result contains the other's search word, so the order of the two does not
   * matter.
   */
  override readonly helpFavouritesText = spelled(UK_FAVOURITES, [
    ['favourite', 'favorite'],
    ['Favourite', 'Favorite'],
  ]);
  override helpTechniqueText(quotedAuthor: string): string {
    // Calling `super` works here because the text comes from a method, which does sit on the
    // prototype. The replacements run on the finished text, after the author's name has been
    // inserted. "practise" matches only the verb, in "we therefore suggest that you practise", so
    // the noun in "ancient practice of Trataka" stays as it is. "centred" is listed in full: a
    // shorter pair from "centre" to "center" would turn it into "centerd".
    return spelled(super.helpTechniqueText(quotedAuthor), [
      ['Visualisation', 'Visualization'],
      ['visualisation', 'visualization'],
      ['practise', 'practice'],
      ['favourites', 'favorites'],
      ['centred', 'centered'],
    ]);
  }
  /**
   * The short form fits here because the text has the bare verb, in "really centre your thoughts".
   * A later "centred" in this text would need its own pair placed before this one.
   */
  override readonly aboutPurposeText = spelled(UK_ABOUT_PURPOSE, [['centre', 'center']]);
}

/**
 * These two lines have to stay below the classes and the text constants: a class or `const` cannot
 * be used before its declaration has run, and the field initialisers read the constants at once.
 * Sharing the objects is fine because their fields are readonly and the methods keep nothing
 * between calls.
 */
const UK = new GuideTextsEnUk();
const US = new GuideTextsEnUs();

/** The texts in the spelling of `languages`. */
export function guideTextsFor(languages: Languages): GuideTexts {
  // Tests for the US class because `LanguageEnUs` extends `LanguageEnUk`: a check for the UK class
  // would match both and give every reader the UK texts. Any `Languages` object that is not a
  // `LanguageEnUs` gets the UK object. Since only the class counts, two separate `LanguageEnUs`
  // objects lead to the same `US` object.
  return languages instanceof LanguageEnUs ? US : UK;
}
