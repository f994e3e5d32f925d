import { useLayoutEffect, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { FIELD_MIN_HEIGHT, fieldHeight } from './growingField';

/**
 * In the browser a text area's scroll height never falls below the height it is given, so the
 * reported content size only grows: the text is measured with the height let go for a moment.
 */
export function GrowingTextInput({ style, ...props }: TextInputProps) {
  const [height, setHeight] = useState(FIELD_MIN_HEIGHT);
  const field = useRef<TextInput>(null);

  useLayoutEffect(() => {
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (!node || !node.style) return;
    const given = node.style.height;
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = given;
    setHeight(fieldHeight(content));
  }, [props.value]);

  return <TextInput {...props} ref={field} multiline style={[style, { height }]} />;
}
