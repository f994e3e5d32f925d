import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { FIELD_MIN_HEIGHT, fieldHeight } from './growingField';

/** A multi-line input whose height follows its text, as the device reports the content size. */
export function GrowingTextInput({ style, ...props }: TextInputProps) {
  const [height, setHeight] = useState(FIELD_MIN_HEIGHT);
  return (
    <TextInput
      {...props}
      multiline
      onContentSizeChange={({ nativeEvent }) =>
        setHeight(fieldHeight(nativeEvent.contentSize.height))
      }
      style={[style, { height }]}
    />
  );
}
