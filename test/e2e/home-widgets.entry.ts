/**
 * Browser entry of the widget test page: draws the cards and toggles that the
 * test put in `window.__draw`, with the page's stored token, into `#list`.
 */
import '../../web/art/core/core.ts';
import { byId } from '../../web/art/core/dom.ts';
import { getToken } from '../../web/art/core/token.ts';
import { createArtworkCard } from '../../web/art/widgets/artworkCard.ts';
import type { PageContext } from '../../web/art/widgets/context.ts';
import { createFollowToggle, type FollowToggleOptions } from '../../web/art/widgets/followToggle.ts';
import { createKnowledgeRow } from '../../web/art/widgets/knowledgeRow.ts';
import { createQuestionCard } from '../../web/art/widgets/questionCard.ts';
import { createTopicRow } from '../../web/art/widgets/topicRow.ts';
import { createVideoCard } from '../../web/art/widgets/videoCard.ts';

type Draw =
  | { kind: 'artwork'; options: Record<string, unknown> }
  | { kind: 'question'; options: Record<string, unknown> }
  | { kind: 'knowledge'; options: Record<string, unknown> }
  | { kind: 'topic'; options: Record<string, unknown> }
  | { kind: 'video'; options: Record<string, unknown> }
  | { kind: 'follow'; options: Omit<FollowToggleOptions, 'token'> };

const context: PageContext = { token: getToken('token', 'menuTitle'), level: 'top' };
const list = byId('list');
const draws = (window as unknown as { __draw: Draw[] }).__draw ?? [];
for (const draw of draws) {
  // biome-ignore lint/suspicious/noExplicitAny: the test hands each record as JSON
  const options = { context, ...draw.options } as any;
  if (draw.kind === 'artwork') createArtworkCard(list, options);
  else if (draw.kind === 'question') createQuestionCard(list, options);
  else if (draw.kind === 'knowledge') createKnowledgeRow(list, options);
  else if (draw.kind === 'topic') createTopicRow(list, options);
  else if (draw.kind === 'video') createVideoCard(list, options);
  else {
    const holder = document.createElement('div');
    holder.className = 'follow-holder';
    list.append(holder);
    // The loose controls stand for one screen's controls of a user, joined as on the play screen.
    createFollowToggle(holder, { token: context.token, sync: 'lookAndState', ...draw.options });
  }
}
document.body.dataset.drawn = '1';
