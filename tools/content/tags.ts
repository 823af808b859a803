/** The fixed vocabulary of hash tags, and the keyword rules that suggest them for a person to check. */

export const HASH_TAGS = [
  '#success',
  '#courage',
  '#love',
  '#happiness',
  '#wisdom',
  '#growth',
  '#perseverance',
  '#kindness',
  '#gratitude',
  '#dreams',
  '#action',
  '#leadership',
  '#work',
  '#mindset',
  '#life',
  '#time',
  '#friendship',
  '#peace',
  '#hope',
  '#selfbelief',
  '#creativity',
  '#goals',
  '#motivation',
  '#opportunity',
  '#change',
] as const;

export type HashTag = (typeof HASH_TAGS)[number];

const RULES: ReadonlyArray<[HashTag, RegExp]> = [
  ['#success', /\b(succe\w*|achiev\w*|win|winners?|winning|victor\w*|triumph\w*)\b/i],
  ['#courage', /\b(courage\w*|brave\w*|fear\w*|afraid|dare\w*|daring|bold\w*|risks?)\b/i],
  ['#love', /\b(lov\w*|heart\w*)\b/i],
  ['#happiness', /\b(happ(y|ier|iest|ily|iness)|joy\w*|smil\w*|laugh\w*|cheer\w*|delight\w*)\b/i],
  ['#wisdom', /\b(wis(e|dom)\w*|know\w*|learn\w*|truth|understand\w*|mind)\b/i],
  ['#growth', /\b(grow\w*|improv\w*|better|learn\w*|progress\w*|become)\b/i],
  [
    '#perseverance',
    /\b(persever\w*|persist\w*|never give up|giv\w* up|quit\w*|fail\w*|keep going|try again|endur\w*|patien\w*|determin\w*)\b/i,
  ],
  ['#kindness', /\b(kind\w*|compassion\w*|generous|generosity|giv(e|ing)|help\w*|caring|gentle\w*)\b/i],
  ['#gratitude', /\b(grat\w*|thank\w*|bless\w*|appreciat\w*)\b/i],
  ['#dreams', /\b(dream\w*|imagin\w*|vision\w*)\b/i],
  ['#action', /\b(action\w*|act|acting|do it|doing|start\w*|begin\w*|step\w*|move\w*)\b/i],
  ['#leadership', /\b(lead\w*|manag\w*|team\w*)\b/i],
  ['#work', /\b(work\w*|effort\w*|hard work|job|labou?r\w*|busy)\b/i],
  ['#mindset', /\b(attitude\w*|think\w*|thought\w*|mindset|believe|perspective\w*|choose|choice\w*)\b/i],
  ['#life', /\b(life|lives|living|live)\b/i],
  [
    '#time',
    /\b(time\w*|today|tomorrow|yesterday|moment\w*|now|years?|days?|hours?|minutes?|past|future|present)\b/i,
  ],
  ['#friendship', /\b(friend\w*)\b/i],
  ['#peace', /\b(peace\w*|calm\w*|quiet\w*|still\w*|serene|serenity|rest|silen\w*|breath\w*)\b/i],
  ['#hope', /\b(hope\w*|light|dawn|sunrise|morning|faith|optimis\w*)\b/i],
  ['#selfbelief', /\b(yourself|believe in|confiden\w*|self|worth)\b/i],
  ['#creativity', /\b(creat\w*|art|artist\w*|invent\w*|ideas?|innovat\w*|curio\w*)\b/i],
  ['#goals', /\b(goals?|aim\w*|target\w*|plans?|purpose\w*|destination)\b/i],
  ['#motivation', /\b(motivat\w*|enthusias\w*|passion\w*|inspir\w*|energy|desire)\b/i],
  ['#opportunity', /\b(opportunit\w*|chance\w*|door\w*|luck\w*)\b/i],
  ['#change', /\b(chang\w*|transform\w*|new)\b/i],
];

/** Tags whose keywords the text contains, in vocabulary order. */
export function suggestTags(text: string, categories: readonly string[] = []): HashTag[] {
  const tags = new Set<HashTag>();
  for (const [tag, pattern] of RULES) if (pattern.test(text)) tags.add(tag);
  for (const category of categories) {
    const c = category.toLowerCase();
    if (c.includes('love')) tags.add('#love');
    if (c.includes('leader')) tags.add('#leadership');
    if (c.includes('success')) tags.add('#success');
    if (c.includes('action')) tags.add('#action');
    if (c.includes('persist') || c.includes('adversity')) tags.add('#perseverance');
    if (c.includes('goal') || c.includes('think big')) tags.add('#goals');
    if (c.includes('attitude')) tags.add('#mindset');
    if (c.includes('risk')) tags.add('#courage');
    if (c.includes('work')) tags.add('#work');
    if (c.includes('learn')) tags.add('#growth');
    if (c.includes('stoic')) tags.add('#wisdom');
  }
  return HASH_TAGS.filter((tag) => tags.has(tag));
}
