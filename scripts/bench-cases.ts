import type { TestServer } from '../test/support/server.ts';
import type { makeUser } from '../test/support/users.ts';

type Viewer = Awaited<ReturnType<typeof makeUser>>;

export interface BenchAction {
  name: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}

export interface BenchScreen {
  name: string;
  /** Page address on the server. */
  path: string;
  /** Selector that is present once the screen has rendered. */
  ready: string;
}

/** The hottest actions, each with the data it needs made first. */
export async function benchActions(_server: TestServer, viewer: Viewer): Promise<BenchAction[]> {
  return [
    {
      name: 'reToken',
      path: '/Rez/userLoginRegisterController/reToken.action',
      body: '',
      headers: { token: viewer.token },
    },
  ];
}

/** Screens to time; the first is the blank page the others are compared with. */
export async function benchScreens(_server: TestServer, _viewer: Viewer): Promise<BenchScreen[]> {
  return [{ name: 'blank start page (reToken answered)', path: '/art/login/login1.html?type=1', ready: 'body' }];
}
