import * as yup from 'yup';

export type LoginValues = { email: string; password: string };

/** Any non-empty password is accepted; the server is the judge of it. */
export const loginSchema = yup.object({
  email: yup.string().required('Informe seu e-mail').email('Informe um e-email válido'),
  password: yup.string().required('Informe sua senha'),
});
