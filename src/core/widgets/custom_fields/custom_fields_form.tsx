// The inputs of a list of custom fields, bound to a controller the screen owns. A screen checks
// them with `controller.validate(fields)` when it validates the rest of its form.
import { useRef } from 'react';
import { View } from 'react-native';

import type { CustomFieldModel } from '../../models/custom_field_model';
import { useListenable } from '../../state/use_listenable';
import { textForm } from '../../utils/text_form';
import {
  DateCustomField,
  MultiSelectField,
  SelectField,
  TextCustomField,
} from './custom_field_inputs';
import type { CustomFieldsFormController } from './custom_fields_form_controller';

export interface CustomFieldsFormProps {
  fields: readonly CustomFieldModel[];
  controller: CustomFieldsFormController;
  /** The gap between two inputs. */
  spacing?: number;
  /** The find-people filters: nothing required, "any" in drop-downs, edited values kept. */
  filterMode?: boolean;
}

/** Same ids and shown values in the same places: a reload that changed nothing. */
export function sameFields(
  a: readonly CustomFieldModel[],
  b: readonly CustomFieldModel[],
): boolean {
  return (
    a.length === b.length &&
    a.every(
      (field, index) => field.id === b[index].id && field.displayValue === b[index].displayValue,
    )
  );
}

interface Loaded {
  fields: readonly CustomFieldModel[];
  controller: CustomFieldsFormController;
}

function keysOf(fields: readonly CustomFieldModel[]): string[] {
  // two definitions may share an id, and React needs distinct keys all the same
  const seen = new Map<number, number>();
  return fields.map((field) => {
    const count = seen.get(field.id) ?? 0;
    seen.set(field.id, count + 1);
    return count === 0 ? String(field.id) : `${field.id}#${count}`;
  });
}

export function CustomFieldsForm({
  fields,
  controller,
  spacing = 12,
  filterMode = false,
}: CustomFieldsFormProps) {
  useListenable(controller);
  const loaded = useRef<Loaded | null>(null);
  const previous = loaded.current;
  // Loading does not notify, so it can happen while rendering: the inputs show the new
  // values in the same pass. A list with the same ids and values keeps the member's edits.
  if (
    previous === null ||
    previous.controller !== controller ||
    (previous.fields !== fields && !sameFields(previous.fields, fields))
  ) {
    controller.replaceFields(fields, { preserveExisting: filterMode });
  }
  loaded.current = { fields, controller };

  if (fields.length === 0) return <View />;
  const keys = keysOf(fields);
  return (
    <View>
      {fields.map((field, index) => (
        <View key={keys[index]} style={index === 0 ? undefined : { marginTop: spacing }}>
          {inputFor(field, controller, filterMode)}
        </View>
      ))}
    </View>
  );
}

function inputFor(
  field: CustomFieldModel,
  controller: CustomFieldsFormController,
  filterMode: boolean,
) {
  const error = controller.errorFor(field, filterMode);
  if (field.isSelectbox) {
    return (
      <SelectField field={field} filterMode={filterMode} error={error} controller={controller} />
    );
  }
  if (field.isMultipleSelectbox) {
    return (
      <MultiSelectField
        field={field}
        filterMode={filterMode}
        error={error}
        controller={controller}
      />
    );
  }
  if (field.type === 'date') {
    return (
      <DateCustomField
        field={field}
        filterMode={filterMode}
        error={error}
        text={textForm(controller.valueFor(field))}
        onPicked={(text) => controller.setValue(field, text)}
      />
    );
  }
  // every other kind, including ones this app does not know yet, is edited as text
  return (
    <TextCustomField
      field={field}
      filterMode={filterMode}
      error={error}
      text={textForm(controller.valueFor(field))}
      onChangeText={(text) => controller.setValue(field, text)}
    />
  );
}
