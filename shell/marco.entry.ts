// Entry of the signed-in pages whose own content is not built yet: frame and title only.
import './estilos.css';
import { cargarMarco } from './frame';
import { copiaPlantilla } from './utilitario';

if (cargarMarco()) document.getElementById('contenmain')?.replaceChildren(copiaPlantilla('titulo_pagina'));
