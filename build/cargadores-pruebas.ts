// Unit tests load screen modules without a page entry: name the on-demand libraries
// as every page's entry does in the build.
import { fijarCargadores } from '../platform/perezosos';

fijarCargadores({ dialogos: () => import('../platform/swal'), sanitizador: () => import('dompurify') });
