import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Switch, type SwitchProps } from 'react-native';
import { switchSize } from '@/components/styles';
import { useTheme, type Palette } from '@/theme';

// react-native-web draws the thumb of a switch that is on in its own teal unless told otherwise.
const webThumb = (colors: Palette) =>
  ({ activeThumbColor: colors.onPrimary }) as Partial<SwitchProps>;

export interface FormSwitchProps<Values extends FieldValues> extends Omit<
  SwitchProps,
  'value' | 'onValueChange'
> {
  control: Control<Values>;
  name: Path<Values>;
}

/** A switch bound to one boolean form value: the secondary colour when on, grey when off. */
export function FormSwitch<Values extends FieldValues>({
  control,
  name,
  ...rest
}: FormSwitchProps<Values>) {
  const { colors } = useTheme();
  const { field } = useController({ control, name });
  return (
    <Switch
      {...webThumb(colors)}
      thumbColor={colors.onPrimary}
      trackColor={{ true: colors.secondary, false: colors.gray }}
      {...rest}
      style={[switchSize, rest.style]}
      value={field.value === true}
      onValueChange={field.onChange}
    />
  );
}
