/*
 * Tests the web variant of the layer, imported by its full name, with a fake document and a
 * stubbed portal that record what the layer asks of the page.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TOP_LAYER_Z_INDEX, TopLayer } from './TopLayer.web';

// The layer's portal goes to the page's body; here the children are drawn in place.
const portals: unknown[] = [];
// Returning the children lets the test renderer find them, while the recorded container shows
// where they would have gone.
jest.mock('react-dom', () => ({
  createPortal: (children: unknown, container: unknown) => {
    portals.push(container);
    return children;
  },
}));

interface FakeElement {
  style: Record<string, string>;
  remove: jest.Mock;
}

const appended: FakeElement[] = [];
/**
 * Offers just what the layer uses: an element with a style and a remove action, and a body to
 * append it to.
 */
const page = {
  createElement: () => ({ style: {}, remove: jest.fn() }),
  body: { appendChild: (element: FakeElement) => appended.push(element) },
};

beforeEach(() => {
  // Configurable, so that it can be deleted after the test and defined again before the next.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  appended.length = 0;
  portals.length = 0;
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('web top layer', () => {
  it('draws into a fixed layer of the page above its modals that lets touches through', () => {
    const { unmount } = render(
      <TopLayer>
        <Text>Saved</Text>
      </TopLayer>,
    );
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(appended).toHaveLength(1);
    const [layer] = appended;
    // Compares by identity: the portal must target the very element that was appended to the body.
    expect(portals).toContain(layer);
    expect(layer.style).toMatchObject({ position: 'fixed', inset: '0', pointerEvents: 'none' });
    // react-native-web's modals and the alert dialog sit at 9999.
    expect(Number(layer.style.zIndex)).toBe(TOP_LAYER_Z_INDEX);
    expect(TOP_LAYER_Z_INDEX).toBeGreaterThan(9999);
    unmount();
    expect(layer.remove).toHaveBeenCalledTimes(1);
  });
});
