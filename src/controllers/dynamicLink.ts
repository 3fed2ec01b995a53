// Share links: the link that opened the app and those opened while it runs lead to the page
// they name, as the only route; and the links the pages' share buttons send.
import { LogWidget } from '../utils/log';
import { UserController } from './UserController';
import { backend, type SupabaseClient } from '../platform/backend';
import { appLinks, type AppLinks } from '../platform/links';
import { shareLinkRoutes, type ShareLinkKind } from '../navigations/routeParams';
import { makeOnlyRoute } from '../platform/navigation';
import { isRegistered } from '../platform/registry';
import { blockUserAlert } from '../utils/constants';
import { links } from '../utils/settings';

export const linkTypes = Object.keys(shareLinkRoutes) as readonly ShareLinkKind[];
export type LinkType = ShareLinkKind;

// Ids are UUIDs; anything else in the address is not passed on to a page.
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export interface SocialPreview {
  title?: string;
  description?: string;
  imageUrl: URL;
}

export interface LinkParameters {
  uriPrefix: string;
  link: string;
  android: { packageName: string; minimumVersion: number };
  ios: { bundleId: string; appStoreId: string; minimumVersion: string };
  socialMetaTagParameters?: SocialPreview;
}

export interface DynamicLinkDeps {
  appLinks?: AppLinks;
  client?: () => SupabaseClient;
  userController?: () => UserController | null;
  /** The pause before the blocked-user dialog. */
  blockedDialogDelayMs?: number;
}

const registeredController = (): UserController | null => (isRegistered(UserController) ? UserController.to : null);

export class DynamicLink {
  private readonly appLinks: AppLinks;
  private readonly client: () => SupabaseClient;
  private readonly userController: () => UserController | null;
  private readonly blockedDialogDelayMs: number;

  constructor(deps: DynamicLinkDeps = {}) {
    this.appLinks = deps.appLinks ?? appLinks;
    this.client = deps.client ?? backend;
    this.userController = deps.userController ?? registeredController;
    this.blockedDialogDelayMs = deps.blockedDialogDelayMs ?? 1000;
  }

  /** True when the opening link has already led to its screen. */
  async setup(): Promise<boolean> {
    const opened = await this._getInitialDynamicLink();
    this._addListener();
    return opened;
  }

  async _getInitialDynamicLink(): Promise<boolean> {
    const address = await this.appLinks.getInitialLink();
    if (!address) return false;
    const deepLink = this._resolve(address);
    // A link that names no page must not keep the start screen from going on.
    if (!deepLink || !this._namesPage(deepLink)) return false;
    void this._redirectScreen(deepLink);
    return true;
  }

  _addListener(): void {
    this.appLinks.addLinkListener(
      (address) => {
        const deepLink = this._resolve(address);
        if (deepLink) void this._redirectScreen(deepLink);
      },
      (error) => LogWidget.debug(String(error)),
    );
  }

  /** The link data of an address: only addresses of the link domain (or this web page) are links. */
  _resolve(address: string): URL | null {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    const origins = [new URL(links.domain).origin, ...this.appLinks.ownOrigins()];
    return origins.includes(url.origin) ? url : null;
  }

  /** The type and id a link names, when it names a page. */
  _target(deepLink: URL): { type: LinkType; id: string } | null {
    const id = deepLink.searchParams.get('id');
    if (id === null || !ID_PATTERN.test(id)) return null;
    const segments = deepLink.pathname.split('/');
    const type = segments[segments.length - 1];
    return (linkTypes as readonly string[]).includes(type) ? { type: type as LinkType, id } : null;
  }

  _namesPage(deepLink: URL): boolean {
    return this._target(deepLink) !== null;
  }

  async _redirectScreen(deepLink: URL): Promise<void> {
    const target = this._target(deepLink);
    if (!target) return;
    const { type, id } = target;
    if (type === 'review') {
      const controller = this.userController();
      const blocked = controller?.isSignIn() ? controller.user.value.blockUserIds : undefined;
      if (blocked && blocked.size > 0 && blocked.has(await this._loadReview(id))) {
        makeOnlyRoute('MainBottomTab');
        setTimeout(blockUserAlert, this.blockedDialogDelayMs);
        return;
      }
    }
    const [screen, args] = shareLinkRoutes[type](id);
    makeOnlyRoute(screen, args);
  }

  /** The review's author id, or "-1" (never a blocked id) when it can't be read. */
  async _loadReview(id: string): Promise<string> {
    try {
      const { data, error } = await this.client().from('Review').select('id, userId').eq('id', id).single();
      if (error) throw error;
      LogWidget.debug(`review  : ${JSON.stringify(data)}`);
      const userId = (data as { userId?: unknown }).userId;
      return typeof userId === 'string' ? userId : '-1';
    } catch {
      return '-1';
    }
  }

  /** What a short-link request carries: the long link, the app ids and the preview. */
  static linkParameters(type: string, id: string, options: { title?: string; description?: string; imgUrl?: string } = {}): LinkParameters {
    const domain = links.domain.replace(/\/+$/, '');
    const parameters: LinkParameters = {
      uriPrefix: domain,
      link: `${domain}/${type}?id=${id}`,
      android: { packageName: links.androidPackageName, minimumVersion: 0 },
      ios: { bundleId: links.iosBundleId, appStoreId: links.appStoreId, minimumVersion: '0' },
    };
    if (options.imgUrl !== undefined) {
      parameters.socialMetaTagParameters = {
        title: options.title,
        description: options.description === undefined ? undefined : Array.from(options.description).slice(0, 50).join(''),
        imageUrl: new URL(options.imgUrl),
      };
    }
    return parameters;
  }

  /**
   * The link a share button sends. The short-link service is no longer operated, so the
   * answer is the long link itself, which the app opens the same way.
   */
  async getShortLink(type: string, id: string, options: { title?: string; description?: string; imgUrl?: string } = {}): Promise<string> {
    return DynamicLink.linkParameters(type, id, options).link;
  }
}
