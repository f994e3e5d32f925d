/*
 * Joins the author's name parts through formatName and draws them with a trailing space, which the
 * accessibility label leaves out. An empty name draws nothing.
 */
import { Text } from 'react-native';
import { formatName } from '@/media';
import { usePreviewText } from './styles';

export interface ByLineProps {
  firstName?: string | null;
  lastName?: string | null;
  organization?: string | null;
}

export function ByLine({ firstName, lastName, organization }: ByLineProps) {
  const previewText = usePreviewText();
  const name = formatName(firstName, lastName, organization);
  if (!name) return null;
  return (
    <Text style={previewText.byLine} accessibilityLabel={`Post author: ${name}`}>
      {`${name} `}
    </Text>
  );
}
