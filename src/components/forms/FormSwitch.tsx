import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Switch, type SwitchProps } from 'react-native';
import { config } from '@/core/config';
import { switchSize } from '@/components/styles';

// react-native-web draws the thumb of a switch that is on in its own teal unless told otherwise.
const webThumb = { activeThumbColor: config.COLOR_WHITE } as Partial<SwitchProps>;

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
  const { field } = useController({ control, name });
  return (
    <Switch
      {...webThumb}
      thumbColor={config.COLOR_WHITE}
      trackColor={{ true: config.COLOR_SECONDARY, false: config.COLOR_GRAY }}
      {...rest}
      style={[switchSize, rest.style]}
      value={field.value === true}
      onValueChange={field.onChange}
    />
  );
}
