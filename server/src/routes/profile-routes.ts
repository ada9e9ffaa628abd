/*
 * Shows the learner's own profile or another's, changes the learner's own, and adds or takes back
 * likes between learners. A shared lookup turns an id into a user row and throws when there is
 * none, so later steps work on an existing learner. An update passes the schema, then the name,
 * e-mail and avatar checks, and is written in one call at the end, so a refused update changes
 * nothing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isAvatarId } from '../avatars/generated-pictures';
import { BadInput } from '../http/bad-input';
import { pathId, unknownId } from '../http/path-ids';
import { profileData } from '../replies/profile-records';
import type { ServerContext } from '../server-context';

import { checkNameCharacters, isEmail, visibleCharacters } from './profile-rules';

type IdParams = { Params: { id?: string } };

interface ProfileUpdate {
  firstname: string;
  lastname: string;
  displayname: string;
  email: string;
  profilepicid: number;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Describes the whole profile as the app may send it back, but requires only the five fields that
 * ProfileUpdate names and the handler reads.
 */
const updateSchema = {
  body: {
    type: 'object',
    required: ['firstname', 'lastname', 'displayname', 'email', 'profilepicid'],
    properties: {
      userid: { type: 'integer' },
      username: text(40),
      firstname: text(60),
      displayname: text(60),
      profilepicid: { type: 'number' },
      lastname: text(60),
      email: text(254),
      totaltaken: { type: 'number' },
      totalscore: { type: 'number' },
      averagescore: { type: 'number' },
      globalrank: { type: 'number' },
      currentstreak: { type: 'number' },
      countrycode: text(8),
      dialcode: text(8),
      likes: { type: 'integer' },
      likedbycurrentuser: { type: 'boolean' },
      createdon: text(64),
    },
  },
} as const;

export function profileRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    const learner = async (id: number) => {
      const user = await context.users.byId(id);
      if (!user) throw unknownId('learner', id);
      return user;
    };

    // profileData gets both the learner shown and the learner asking; here they are the same, in
    // the next route they can differ.
    app.post('/api/getuserprofile', async (request) => ({
      data: await profileData(context, await learner(request.learnerId), request.learnerId),
      status: '0',
    }));

    app.post('/api/getotheruserprofile/:id', async (request: FastifyRequest<IdParams>) => ({
      data: await profileData(
        context,
        await learner(pathId(request.params.id, 'learner')),
        request.learnerId,
      ),
      status: '0',
    }));

    // Only the names, e-mail and avatar can change; scores, user name and number sent along are ignored.
    app.post(
      '/api/updateuserprofile',
      { schema: updateSchema },
      async (request: FastifyRequest<{ Body: ProfileUpdate }>) => {
        const body = request.body;
        const user = await learner(request.learnerId);
        // The order first, last, display matters: the checks and the write below pick the names by
        // index.
        const names = [body.firstname, body.lastname, body.displayname].map((name) => name.trim());
        checkNameCharacters(names[0]!, 'first name');
        checkNameCharacters(names[1]!, 'last name');
        checkNameCharacters(names[2]!, 'display name');
        // Spreading counts code points, not UTF-16 units: "😀" has length 2 but counts as one
        // character, so it is too short for a name.
        if (names.some((name) => [...visibleCharacters(name)].length < 2)) {
          return { status: '-1', message: 'First name, last name and display name need two characters each' };
        }
        // An empty e-mail is accepted and stored, so a learner can remove the address.
        const email = body.email.trim();
        if (email !== '' && !isEmail(email))
          return { status: '-1', message: 'Please give a valid e-mail address' };
        // The app sends 0 when the avatar address it holds names no picture: keep the current one.
        const avatar = body.profilepicid === 0 ? user.profile_pic_id : body.profilepicid;
        // The schema admits any number, so 1.5 has to be refused here. With 0 sent and picture 7
        // stored, it is 7 that gets checked.
        if (!Number.isInteger(avatar) || !isAvatarId(avatar))
          throw new BadInput(`There is no avatar with id ${avatar}`);
        // The row is chosen by the signed-in learner's id; a `userid` in the body has no effect.
        await context.users.updateProfile(user.id, {
          first_name: names[0]!,
          last_name: names[1]!,
          display_name: names[2]!,
          email,
          profile_pic_id: avatar,
        });
        return { status: '0', message: 'Profile updated' };
      },
    );

    // Returns the id only after the learner was found, so an unknown id throws before a like is
    // written or removed.
    const likedLearner = async (request: FastifyRequest<IdParams>) =>
      (await learner(pathId(request.params.id, 'learner'))).id;

    app.post('/api/addlike/:id', async (request: FastifyRequest<IdParams>) => {
      const liked = await likedLearner(request);
      // Liking oneself is answered with status '-1' as an ordinary reply, and nothing is stored.
      if (liked === request.learnerId) return { status: '-1', message: 'You cannot like yourself' };
      await context.likes.likeUser(request.learnerId, liked, context.clock.now());
      return { status: '0', message: 'Learner liked' };
    });

    app.post('/api/dislike/:id', async (request: FastifyRequest<IdParams>) => {
      await context.likes.unlikeUser(request.learnerId, await likedLearner(request));
      return { status: '0', message: 'Like taken back' };
    });
  };
}
