export { TextController, useTextController } from './textcontroller';
export { Form, FormKey, useFormField, useFormKey, type FieldCheck } from './form';
export { useSettledText } from './settledtext';
