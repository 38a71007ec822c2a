// A stand-in for the three Identity Toolkit calls the Firebase SDK makes for an e-mail sign-in:
// accounts:signInWithPassword, accounts:lookup and the token refresh. It knows one account, the
// shared realtime account of the app's sandbox profile, and only the API keys of that profile.
// The SDK, pointed here with connectAuthEmulator, asks
//   <origin>/identitytoolkit.googleapis.com/v1/accounts:...?key=<API key>
//   <origin>/securetoken.googleapis.com/v1/token?key=<API key>
// ID tokens are HS256 tokens signed with the sandbox's secret, which the realtime database checks.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { demoId } from '../ids';
import { HttpError, json, Router, type HandlerContext } from '../router';
import type { SandboxFirebaseProject } from '../settings';
import { signJwt, verifyJwt } from './jwt';

export const IDENTITY_TOOLKIT_PREFIX = '/identitytoolkit.googleapis.com/';
export const SECURE_TOKEN_PREFIX = '/securetoken.googleapis.com/';
const TOKEN_LIFETIME_S = 3600;
const REFRESH_TOKENS_KEPT = 1000;

export interface IdentityOptions {
  /** Signs the ID tokens; the realtime database verifies them with it. */
  secret: string;
  account: { email: string; password: string };
  projects: readonly SandboxFirebaseProject[];
  /** Milliseconds; default Date.now (the database checks tokens against the real clock). */
  now?: () => number;
}

/** The answer shape of Google's APIs: the SDK reads `error.message` as its error code. */
function identityError(status: number, code: string): never {
  throw new HttpError({
    status,
    json: {
      error: {
        code: status,
        message: code,
        errors: [{ message: code, domain: 'global', reason: 'invalid' }],
      },
    },
  });
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

export class RealtimeIdentity {
  /** The account's user id: what the database rules let read the driver records. */
  readonly uid: string;
  private readonly refreshTokens = new Map<string, string>();
  private readonly now: () => number;

  constructor(private readonly options: IdentityOptions) {
    this.uid = demoId(`realtime-account/${options.account.email.toLowerCase()}`);
    this.now = options.now ?? Date.now;
  }

  get email(): string {
    return this.options.account.email;
  }

  /** An ID token of the account for a project, as a sign-in would issue it. */
  idToken(projectId: string): string {
    const now = Math.floor(this.now() / 1000);
    return signJwt(
      {
        iss: `https://securetoken.google.com/${projectId}`,
        aud: projectId,
        auth_time: now,
        user_id: this.uid,
        sub: this.uid,
        iat: now,
        exp: now + TOKEN_LIFETIME_S,
        email: this.email,
        email_verified: true,
        firebase: { identities: { email: [this.email] }, sign_in_provider: 'password' },
      },
      this.options.secret,
    );
  }

  router(): Router {
    return new Router()
      .add('POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', (ctx) =>
        this.signInWithPassword(ctx),
      )
      .add('POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', (ctx) => this.lookup(ctx))
      .add('POST', '/securetoken.googleapis.com/v1/token', (ctx) => this.refresh(ctx));
  }

  private project(ctx: HandlerContext): SandboxFirebaseProject {
    const key = ctx.query.get('key');
    const project = this.options.projects.find((candidate) => candidate.apiKey === key);
    if (!project) identityError(400, 'API_KEY_INVALID');
    return project;
  }

  private issueRefreshToken(projectId: string): string {
    const token = randomBytes(32).toString('hex');
    this.refreshTokens.set(token, projectId);
    if (this.refreshTokens.size > REFRESH_TOKENS_KEPT) {
      this.refreshTokens.delete(this.refreshTokens.keys().next().value as string);
    }
    return token;
  }

  private signInWithPassword(ctx: HandlerContext) {
    const project = this.project(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.email !== 'string' || body.email === '') identityError(400, 'INVALID_EMAIL');
    if (typeof body.password !== 'string' || body.password === '') {
      identityError(400, 'MISSING_PASSWORD');
    }
    const { account } = this.options;
    // Both are compared in full whatever the first one says, so timing tells nothing.
    const emailMatches = sameText(body.email.trim().toLowerCase(), account.email.toLowerCase());
    const passwordMatches = sameText(body.password, account.password);
    if (!emailMatches || !passwordMatches) identityError(400, 'INVALID_LOGIN_CREDENTIALS');
    return json({
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: this.uid,
      email: account.email,
      displayName: '',
      idToken: this.idToken(project.projectId),
      registered: true,
      refreshToken: this.issueRefreshToken(project.projectId),
      expiresIn: String(TOKEN_LIFETIME_S),
    });
  }

  private lookup(ctx: HandlerContext) {
    const project = this.project(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const claims = verifyJwt(body.idToken, this.options.secret, Math.floor(this.now() / 1000));
    if (!claims || claims.aud !== project.projectId || claims.sub !== this.uid) {
      identityError(400, 'INVALID_ID_TOKEN');
    }
    const at = String(this.now());
    return json({
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: this.uid,
          email: this.email,
          emailVerified: true,
          providerUserInfo: [
            {
              providerId: 'password',
              email: this.email,
              federatedId: this.email,
              rawId: this.email,
            },
          ],
          validSince: String(Math.floor(this.now() / 1000) - TOKEN_LIFETIME_S),
          lastLoginAt: at,
          createdAt: at,
          lastRefreshAt: new Date(this.now()).toISOString(),
        },
      ],
    });
  }

  /** The SDK sends a form: grant_type=refresh_token&refresh_token=… */
  private refresh(ctx: HandlerContext) {
    const project = this.project(ctx);
    const form = new URLSearchParams(ctx.rawBody.toString('utf8'));
    const refreshToken = form.get('refresh_token') ?? '';
    if (form.get('grant_type') !== 'refresh_token') identityError(400, 'INVALID_GRANT_TYPE');
    if (this.refreshTokens.get(refreshToken) !== project.projectId) {
      identityError(400, 'INVALID_REFRESH_TOKEN');
    }
    const idToken = this.idToken(project.projectId);
    return json({
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: refreshToken,
      id_token: idToken,
      user_id: this.uid,
      project_id: project.projectId,
    });
  }
}
