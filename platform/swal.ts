// SweetAlert2 as its ES module without bundled CSS, with its stylesheet once; loaded
// by the dialog kit when the first dialog is asked for (or when the page is idle).
import Swal from 'sweetalert2/dist/sweetalert2.esm.js';
import 'sweetalert2/dist/sweetalert2.min.css';
import './estilos/avisos.css';

// The pages never set a height on html or body, so the kit need not switch them to auto
// around every dialog (a style pass over the whole page on each open and close).
export default Swal.mixin({ heightAuto: false });

/** Short notices: the toast options, and none of the dialogs' (the kit warns about `heightAuto` on a toast). */
export const avisos = Swal.mixin({ toast: true, position: 'top-end', showConfirmButton: false, timer: 3000, timerProgressBar: true });
