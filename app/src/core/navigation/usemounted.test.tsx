/*
 * Keeps the function returned by useMounted outside the component, so it can still be called after
 * unmount.
 */
import { render } from '@testing-library/react';
import { useMounted } from '.';

it('reports whether the component is still shown', () => {
  let mounted = () => true;
  function Screen() {
    mounted = useMounted();
    return null;
  }
  const { unmount } = render(<Screen />);
  expect(mounted()).toBe(true);
  unmount();
  expect(mounted()).toBe(false);
});
