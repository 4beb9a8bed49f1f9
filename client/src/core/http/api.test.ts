/*
 * Checks the requests the typed API hands to its HTTP client, without a network. A recording
 * function takes the place of the real request path, so a row can name an API call and compare
 * what was sent. The first table covers well-formed calls to both servers; the second covers ids,
 * pages and numbers that must be refused before anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { buildApi } from '../config';
import { withVerbs } from './client';
import { createApi, type Api } from './api';
import { InvalidSegment } from './segments';
import type { HttpRequest } from './types';
import { malformed } from '../../test/wire-builders';

const addresses = buildApi('http://app.test', 'http://app.test/realtime');

/**
 * Builds a fresh API and an empty record for one test, so requests from one row cannot show up in
 * another.
 */
function setup() {
  const sent: HttpRequest[] = [];
  // withVerbs is the real wrapper, so get and post calls are expanded into full requests exactly
  // as in the app before they are recorded.
  const http = withVerbs(async <T>(req: HttpRequest) => {
    sent.push(req);
    // The answer is the same empty list whatever was asked; these tests look at the outgoing
    // request and not at the result.
    return [] as T;
  });
  return { api: createApi(http, addresses), sent };
}

describe('the paths the API sends', () => {
  // Paths are compared as finished strings, while query parameters are still a separate object,
  // because joining them to the address happens later in createHttpClient. Free text must stay
  // within one segment: "50% a/b" becomes "50%25%20a%2Fb", since a bare slash would split it in
  // two and shift the segments after it. The order of two ids matters as well, as in 7 then 8 for
  // follow, where swapping them would name the wrong member as the one acting.
  it.each<[string, (api: Api) => Promise<unknown>, Partial<HttpRequest>]>([
    ['a feed page: POST with an empty body', (api) => api.content.liveFeed(10, 2),
      { method: 'POST', url: 'http://app.test/rest/api/user/10/livefeed/2', body: {} }],
    ['a mark: the action as the last segment', (api) => api.content.markPost(5, 'unrecommend'),
      { method: 'POST', url: 'http://app.test/rest/api/node/5/unrecommend' }],
    ['comments: the post and page as query parameters', (api) => api.content.comments(5, 1),
      { method: 'GET', url: 'http://app.test/rest/api/comment', params: { 'parameters[nid]': '5', page: '1', pagesize: 20 } }],
    ['the token: plain text from the base address', (api) => api.content.token(),
      { method: 'GET', url: 'http://app.test/services/session/token', text: true }],
    ['a user name: one encoded segment, however it is spelt', (api) => api.realtime.notifications('ann lee/../x?y#'),
      { method: 'GET', url: 'http://app.test/realtime/user/notifications/ann%20lee%2F..%2Fx%3Fy%23' }],
    ['accepting a follow request: the member, then the requester, with an empty body', (api) => api.content.confirmFollow(7, 8),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/confirm_follow/8', body: {} }],
    ['declining a follow request', (api) => api.content.declineFollow(7, 8),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/decline_follow/8', body: {} }],
    ['a gallery page: POST with an empty body', (api) => api.content.gallery(7, 1),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/gallery/1', body: {} }],
    ['resetting one personal best: the member, then the entry', (api) => api.content.resetPersonalBest(7, 31),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/reset_target_pb/31', body: {} }],
    ['a follower page: the listed member, the singular kind, the page', (api) => api.content.followList(8, 'follower', 2),
      { method: 'POST', url: 'http://app.test/rest/api/user/8/follower/2', body: {} }],
    ['following: the signed-in member, then the one followed, with an empty body', (api) => api.content.follow(7, 8),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/follow/8', body: {} }],
    ['unfollowing', (api) => api.content.unfollow(7, 8),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/unfollow/8', body: {} }],
    ['blocking', (api) => api.content.block(7, 8),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/block/8', body: {} }],
    ['deleting a notification: the encoded name, then its id', (api) => api.realtime.deleteNotification('ann lee', '42'),
      { method: 'GET', url: 'http://app.test/realtime/user/notification/delete/ann%20lee/42' }],
    ['a member search: the text and the country each one encoded segment', (api) => api.content.searchMembers(7, 'realname', '50% a/b', 'United Kingdom', 1),
      { method: 'POST', url: 'http://app.test/rest/api/user/7/search/realname/50%25%20a%2Fb/United%20Kingdom/1', body: {} }],
    ['a workout search: the form as query parameters, newest first', (api) => api.content.searchWorkouts({ text: 'squat', gender: 2, age: 10, weight: 15, page: 3 }),
      { method: 'GET', url: 'http://app.test/rest/api/workoutpost', params: {
        'parameters[gender]': '2', 'parameters[searchtext]': 'squat', 'parameters[sortBy]': 0, 'parameters[age]': '10',
        'parameters[weight]': '15', 'parameters[page]': '3' } }],
    ['an unread count under the realtime address', (api) => api.realtime.unreadCount(3, 7, 1_000_000),
      { method: 'GET', url: 'http://app.test/realtime/unread/room/3/7/1000000' }],
    ['a chat history page', (api) => api.realtime.chatHistory(3, 2),
      { method: 'GET', url: 'http://app.test/realtime/chat/room/3/2' }],
    ['a chat history page after the clear date, kept in its segment', (api) => api.realtime.chatHistory(3, 0, '1700000000000/../x'),
      { method: 'GET', url: 'http://app.test/realtime/chat/room/3/0/1700000000000%2F..%2Fx' }],
  ])('%s', async (_name, call, request) => {
    const { api, sent } = setup();
    await call(api);
    // The list must hold exactly one request. Fields a row leaves out are not compared, but those
    // it names must match in type too, so the post id has to be the string '5' and pagesize the
    // number 20.
    expect(sent).toEqual([expect.objectContaining(request)]);
  });

  // Ids start at 1 and pages at 0, which is why liveFeed(0, 0) fails on its id. An id such as
  // "5/../../user/1" placed in a path would resolve to user 1 instead of a post. "0x3" is refused
  // although Number would read it as 3, and 2 ** 53 is the first whole number past the safe
  // integer range, where neighbouring ids can no longer be told apart.
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['a member id of 0', (api) => api.content.liveFeed(0, 0)],
    ['a negative post id', (api) => api.content.post(-1)],
    ['a fractional comment id', (api) => api.content.deleteComment(1.5)],
    ['a team id that is not a number', (api) => api.content.teamWorkouts(NaN, 0)],
    ['an id that climbs out of its segment', (api) => api.content.deletePost(malformed('5/../../user/1'))],
    ['an id in another notation', (api) => api.realtime.unreadCount(malformed('0x3'), 7, 0)],
    ['a requester id taken from a notification that is no id', (api) => api.content.declineFollow(7, malformed('8/block/9'))],
    ['a notification id that is no id', (api) => api.realtime.deleteNotification('ann', '4 2')],
    ['a profile target from the route that is no id', (api) => api.content.user(malformed('3/block/4'))],
    ['a member to follow with a huge id', (api) => api.content.follow(7, 2 ** 53)],
    ['a negative page', (api) => api.content.favourites(10, -1)],
    ['a personal-best entry that is no id', (api) => api.content.resetPersonalBest(7, malformed('3/../../reset_pb'))],
    ['a fractional page', (api) => api.content.recommenders(5, 0.5)],
    ['a negative filter of the workout search', (api) => api.content.searchWorkouts({ text: 'x', gender: -1, age: 0, weight: 0, page: 0 })],
    ['a time that is not whole', (api) => api.realtime.unreadCount(3, 7, 1.5)],
  ])('rejects %s and sends nothing', async (_name, call) => {
    const { api, sent } = setup();
    // The call has to return a rejected promise; an error thrown directly would escape before
    // expect could look at it.
    await expect(call(api)).rejects.toBeInstanceOf(InvalidSegment);
    // Read after the rejection has settled, so a request sent on the way to it would be in the
    // list.
    expect(sent).toEqual([]);
  });
});
