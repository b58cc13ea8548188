import { getDefaultNormalizer, screen } from '@testing-library/react-native';
import type { TestNode } from 'test-renderer';

const untrimmed = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const textOf = (node: TestNode): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** The open detail dialog's text as the courier reads it: one line per element, top to bottom. */
export function detailText(): string {
  const content = screen.getByText(/^\nPenerima : /, untrimmed).parent;
  if (!content) throw new Error('the detail text stands alone');
  return content.children.map(textOf).join('\n');
}
