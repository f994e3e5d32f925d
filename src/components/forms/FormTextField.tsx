/*
 * Connects a TextField to react-hook-form: useController supplies the value, the handlers, the ref
 * and the field state, and callers cannot pass the props that the form owns.
 */
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { TextField, type TextFieldProps } from '@/components/TextField';

export interface FormTextFieldProps<Values extends FieldValues> extends Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'onBlur' | 'errors'
> {
  control: Control<Values>;
  name: Path<Values>;
}

/** A text field bound to one form value; it shows that value's first validation error. */
export function FormTextField<Values extends FieldValues>({
  control,
  name,
  ...field
}: FormTextFieldProps<Values>) {
  const {
    field: { value, onChange, onBlur, ref },
    fieldState: { error },
  } = useController({ control, name });
  // A value that is not a string, such as undefined or a number, shows as empty text.
  return (
    <TextField
      {...field}
      ref={ref}
      value={typeof value === 'string' ? value : ''}
      onChangeText={onChange}
      onBlur={onBlur}
      errors={error?.message ? [error.message] : []}
    />
  );
}
