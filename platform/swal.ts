// SweetAlert2 as its ES module without bundled CSS, with its stylesheet once; loaded
// by the dialog kit when the first dialog is asked for (or when the page is idle).
import Swal from 'sweetalert2/dist/sweetalert2.esm.js';
import 'sweetalert2/dist/sweetalert2.min.css';

export default Swal;
