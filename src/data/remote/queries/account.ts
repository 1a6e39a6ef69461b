import { User } from '@/data/models/user';
import { ComponentSection } from '@/data/models/component_section';
import type { TimeFilter } from '@/data/models/time_filter';
import { PageInfo } from '@/data/models/server_response';
import { gqlCursorPage, gqlInt, gqlString, gqlStringList, gqlTimeFilter, gqlValue } from '../gql_literal';

/**
 * Query templates of the account operations (security, profile, referrals, verification,
 * notifications) and of the content operations (notices, sections, banners, blogs, FAQ).
 */

/** A text argument, "" when there is none. */
const text = (value: string | null | undefined): string => gqlString(value ?? '');

/** An integer or null, as the caller holds it. */
const literal = (value: number | null | undefined): string => gqlValue(value ?? null);

/** The question selection of the security question lists. */
export const QUESTION_FIELDS = 'title created_at uid';

/** The blog card selection. */
const BLOG_CARD = 'created_at image slug title short_description uid category { name uid }';

export const BLOG_PAGE = `${PageInfo.gQSchema} edges { node { ${BLOG_CARD} } }`;
const FAQ_PAGE = 'totalCount offset nodes { answer question uid }';

export const accountQueries = {
  // --- userSecurity ---------------------------------------------------------------------------

  /** The activity log: event 1 sign-in activity, 2 security activity; activity null for all. */
  getUserActivityPaginates(activity: number | null | undefined, after: string | null | undefined, event: number): string {
    return `query {
  q_f_userSecurity_userActivityPaginate(activity: ${literal(activity)}, event: ${gqlInt(event)}, ${gqlCursorPage(20, after)}) {
    ${PageInfo.gQSchema}
    totalCount
    edges { cursor node { created_at device_info device_type activity description ip_address location status } }
  }
}`;
  },

  getDeviceList(after: string | null | undefined): string {
    return `query {
  q_f_userSecurity_getDeviceList(${gqlCursorPage(20, after)}) {
    ${PageInfo.gQSchema}
    edges { node { created_at device_info device_token ip_address is_logged_in location } }
  }
}`;
  },

  // --- securityReset --------------------------------------------------------------------------

  getUserQuestionsForResetSecurity(requestUid: string, usercode: string): string {
    return `query {
  q_f_securityReset_getUserQuestionsForResetSecurity(request_uid: ${gqlString(requestUid)}, usercode: ${gqlString(usercode)}) { ${QUESTION_FIELDS} }
}`;
  },

  // --- user -----------------------------------------------------------------------------------

  getUserVerifStatuses(usercode: string): string {
    return `query { q_f_user_getUserVerifStatuses(usercode: ${gqlString(usercode)}) { address_verif email id_verif phone } }`;
  },

  /** The history of the default deposit wallet, 20 rows a page from the rows already held. */
  getUserDepositDefaultWalletTypeHistoryPaginate(offset: number): string {
    return `query {
  q_f_user_getUserDepositDefaultWalletTypeHistoryPaginate(limit: 20, offset: ${gqlInt(offset)}) {
    totalCount offset nodes { uid updated_at wallet_type }
  }
}`;
  },

  /** One page of at most 20 referred users (always from offset 0); account status null for all. */
  getUserReferralListsPaginate(accountStatus: number | null | undefined): string {
    return `query {
  q_f_user_getUserRefferalListsPaginate(account_status: ${literal(accountStatus)}, limit: 20, offset: 0) {
    nodes { ${User.basicSelection} } totalCount
  }
}`;
  },

  getUserReferralBonusHistoryPaginate(offset: number, { timeFilter }: { timeFilter?: TimeFilter | null } = {}): string {
    return `query {
  q_f_user_getUserRefferalBonusHistoryPaginate(limit: 10, offset: ${gqlInt(offset)}, ${gqlTimeFilter(timeFilter)}) {
    nodes { amount event status uid updated_at distribute_at user_type currency { code } } totalCount
  }
}`;
  },

  // --- userNotification -----------------------------------------------------------------------

  /** A page of 20 notifications, of the given kinds ([] for all). */
  getUserNotificationListPaginated(after?: string | null, events?: ReadonlyArray<string> | null): string {
    return `query {
  q_f_userNotification_getUserNotificationListPaginated(${gqlCursorPage(20, after)}, event: ${gqlStringList(events)}, status: null) {
    ${PageInfo.gQSchema}
    edges { node { uid event title description status created_at } }
  }
}`;
  },

  // --- section, banner, blog, faq -------------------------------------------------------------

  getComponentSectionContents(name: string, { withSubContent = false }: { withSubContent?: boolean } = {}): string {
    return `query {
  q_c_section_getComponentSectionContents(name: ${gqlString(name)}) { ${ComponentSection.gQSchema({ withSubContent })} }
}`;
  },

  /** The banners of a slider; the uids as one text, as the section holds them. */
  getBannersByUids(bannerUids: string): string {
    return `query { q_f_banner_getBannersByUids(banner_uids: ${gqlString(bannerUids)}) { link image } }`;
  },

  getBlogList(first: number, { after, catUid, query }: { after?: string | null; catUid?: string | null; query?: string | null } = {}): string {
    return `query {
  q_f_blog_getBlogList(first: ${gqlInt(first)}, after: ${text(after)}, category_uid: ${text(catUid)}, query: ${text(query)}) {
    ${BLOG_PAGE}
  }
}`;
  },

  getBlogDetails(slug: string): string {
    return `query {
  q_f_blog_getBlogDetails(slug: ${gqlString(slug)}) {
    created_at image slug title short_description uid likes long_description tags category { name uid }
  }
}`;
  },

  /** A page of 10 FAQ entries of a category ("" for all) from the entries already held. */
  getFaqList(catUid: string | null | undefined, offset: number, query: string): string {
    return `query {
  q_f_faq_getFaqList(query: ${gqlString(query)}, limit: 10, offset: ${gqlInt(offset)}, category_uid: ${text(catUid)}) { ${FAQ_PAGE} }
}`;
  },

  getFaqsByKeyword(keywords: ReadonlyArray<string>, limit: number): string {
    return `query {
  q_f_faq_getFaqsByKeyword(keywords: ${gqlStringList(keywords)}, limit: ${gqlInt(limit)}, offset: 0) { ${FAQ_PAGE} }
}`;
  },
};
