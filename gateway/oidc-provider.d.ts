// The provider ships without type declarations; these cover what the gateway uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export type AdapterPayload = Record<string, any> & {
    grantId?: string;
    userCode?: string;
    uid?: string;
    consumed?: number;
  };

  export interface Adapter {
    /**
     * The provider passes expiresIn in seconds, not milliseconds.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Interaction {
    uid: string;
    params: Record<string, any>;
    prompt: { name: string; reasons: string[]; details: Record<string, any> };
    /**
     * Without an accountId nobody is signed in yet, and the interaction page then shows the
     * sign-in form even for a consent prompt.
     */
    session?: { accountId?: string };
    grantId?: string;
    lastSubmission?: Record<string, any>;
  }

  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * Resolves to the grant's id, which the consent result must carry; scopes added after saving
     * need another save.
     */
    save(): Promise<string>;
  }

  export interface GrantClass {
    new (properties: { accountId: string; clientId: string }): GrantInstance;
    /**
     * Resolves to undefined for an unknown grant; grantAll then creates a new one.
     */
    find(id: string): Promise<GrantInstance | undefined>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, any>);
    proxy: boolean;
    /**
     * Left as any because the gateway replaces methods on its prototype and on that of its Schema.
     */
    Client: any;
    Grant: GrantClass;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    /**
     * Rejects when the request belongs to no live interaction, so callers need a catch; the
     * gateway answers 400 there.
     */
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /**
     * Stores the result and resolves to the address to continue at. It sends no response itself:
     * the caller must redirect.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, any>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    on(event: string, listener: (...args: any[]) => void): this;
    use(middleware: (ctx: any, next: () => Promise<void>) => Promise<void>): void;
  }
}
