import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MineTabPage, prepareMineTab } from './mine_tab_page';

// The page and its controller's code stand in: what is under test is when the tab draws the page.
vi.mock('./mine_page', () => ({ default: () => <div data-mine-page-stand-in="" /> }));
vi.mock('../../service/mine_service_impl', () => ({
  loadMineController: () => Promise.resolve({}),
  MineServiceImpl: class {
    getMainController = () => Promise.resolve({});
  },
}));

describe('MineTabPage', () => {
  it('draws the page in its first render once the tab\'s code has come ahead of it', async () => {
    await prepareMineTab();
    render(<MineTabPage />);
    // No render waiting for the code it already has.
    expect(document.querySelector('[data-mine-page-stand-in]')).not.toBeNull();
  });
});
