/*
 * Pins the exact text of toString for a loading, a complete and an error event, with nested maps,
 * a list and an ApiException inside. Each event comes from its static factory, so the fields that
 * factory leaves out must print as null.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../network';
import { ListRefreshState } from './list_refresh_state';

describe('ListRefreshState', () => {
  it.each([
    [
      ListRefreshState.loading({ searchKeyword: '米' }, { from: 'search' }),
      'ListState{type: RefreshStateType.loading, error: null, data: null, params: {searchKeyword: 米}, customData: {from: search}}',
    ],
    [ListRefreshState.complete([1, 2]), 'ListState{type: RefreshStateType.complete, error: null, data: [1, 2], params: null, customData: null}'],
    [
      ListRefreshState.error(new ApiException(500, '失败')),
      'ListState{type: RefreshStateType.error, error: ApiException: {code: 500, message: 失败, data: null}, data: null, params: null, customData: null}',
    ],
  ])('reads %s', (state, text) => {
    expect(state.toString()).toBe(text);
  });
});

