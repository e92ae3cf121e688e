import { skeleton } from './skeleton';

// The post card's fixed markup. Every control names its job in `data-card-action`; one listener on the
// document serves the cards of every list (postCardActions), so a card carries no listeners of its own.
// The icons are pictures of the card icons' style sheet. No white space between the tags: a card holds
// no text nodes but its words.

const icon = (name: string, className = 'cardIcon'): string => `<span class="${className} cardIcon-${name}" aria-hidden="true"></span>`;

const fact = (name: string, slot: string): string =>
  `<span class="postCard-fact" aria-hidden="true">${icon(name)}<span class="postCard-${slot}" data-slot="${slot}"></span></span>`;

const vote = (side: 'Up' | 'Down', iconName: string): string =>
  `<button type="button" class="postCard-vote postCard-vote${side}" aria-pressed="false" data-card-action="vote-${side.toLowerCase()}" data-slot="vote${side}">${icon(iconName)}<span class="postCard-${side.toLowerCase()}Count" data-slot="${side.toLowerCase()}Count"></span></button>`;

/** The card with its comment box shut; the board name and the media go in their places. */
export const cardSkeleton = skeleton(
  [
    '<article class="postCard">',
    '<div class="postCard-facts" data-card-action="open"><span class="visually-hidden" data-slot="spokenFacts"></span>',
    fact('clock', 'time'),
    fact('eye', 'views'),
    fact('comments', 'comments'),
    '</div>',
    '<div class="postCard-author"><img class="postCard-avatar" alt="" data-card-action="profile" data-slot="avatar">',
    '<div class="postCard-authorLine" data-slot="authorLine"><a class="postCard-handle" href="#" data-card-action="profile" data-slot="handle"></a></div></div>',
    '<h2 class="postCard-title"><a class="postCard-titleLink" href="#" data-card-action="open" data-slot="title"></a></h2>',
    '<div class="postCard-description" data-card-action="open" data-slot="description"></div>',
    '<div class="postCard-commentBox" inert data-slot="commentBox"><ul class="postCard-suggestions" data-slot="suggestions"></ul><div class="postCard-preview" data-slot="preview"></div></div>',
    '<div class="postCard-options" data-slot="options"><a class="postCard-addReaction" href="#" data-card-action="comment" data-slot="addReaction">Add a reaction...</a>',
    vote('Up', 'thumbs-up'),
    vote('Down', 'thumbs-down'),
    '</div>',
    '<div class="postCard-actions" hidden data-slot="actions">',
    `<button type="button" class="postCard-attach" aria-label="Attach a picture" data-card-action="attach">${icon('paperclip')}</button>`,
    `<button type="button" class="postCard-send" aria-label="Send" data-card-action="send">${icon('check')}</button>`,
    '</div></article>',
  ].join(''),
  ['spokenFacts', 'time', 'views', 'comments', 'avatar', 'authorLine', 'handle', 'title', 'description', 'commentBox', 'suggestions', 'preview', 'addReaction', 'voteUp', 'upCount', 'voteDown', 'downCount', 'actions'],
);

/** The board's name when it opens a team or a game (its action is written per card). */
export const boardLinkSkeleton = skeleton('<a class="postCard-board" href="#"></a>', []);

/** The board's name of a record naming neither a team nor a game. */
export const boardNameSkeleton = skeleton('<span class="postCard-board"></span>', []);

export const pictureSkeleton = skeleton(
  '<a class="postCard-pictureLink" href="#" data-card-action="open"><img class="postCard-picture" loading="lazy" decoding="async" data-slot="picture"></a>',
  ['picture'],
);

export const videoSkeleton = skeleton(
  `<a class="postCard-video" href="#" data-card-action="open"><span class="postCard-play">${icon('play', 'postCard-playIcon')}</span></a>`,
  [],
);

export const commentFieldSkeleton = skeleton(
  '<textarea class="postCard-commentText" maxlength="500" placeholder="Post A Reaction" aria-label="Your reaction" data-card-action="type"></textarea>',
  [],
);
