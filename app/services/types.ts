/** Wire records of the management server. Names are the server's own. */

/** Body of every failed request that the server answered. */
export type ApiErrorBody = { errors?: { message?: string }[] };

/** Body of a successful changing request. */
export type ApiMessageBody = { message?: string };

/** Store record: the `data` of GET gestao/loja. Its name and `configLoja.dsTimeZone` are read. */
export type Loja = {
  dsLoja?: string | null;
  configLoja?: { dsTimeZone?: string | null } | null;
  [member: string]: unknown;
};

/** The signed-in store's record with the e-mail used to sign in. */
export type User = Loja & { email: string };

export type SignInBody = {
  ds_client: string;
  ds_login: string;
  ds_senha: string;
  ds_provedor_autenticacao: string;
  ds_secret: string;
};

export type TokenCheck = { dsToken: string };

/** One row of an order list page. */
export type PedidoResumo = {
  idPedido: number;
  dsUsuario?: string | null;
  dhEntregaRetirada: string;
  idStatusPedido: number;
};

export type Pagina<T> = { data: T[]; hasNext: boolean };

export type ProdutoImagem = { ds_thumbnail_url?: string; [member: string]: unknown };

export type StatusHistorico = {
  dhInclusao: string;
  idStatusPedido: number;
  dsStatusPedido: string;
};

export type PedidoItem = {
  idPedidoProduto: number;
  dsProduto: string;
  nrEan: number | string;
  qtProduto: number;
  qtSeparado: number | null;
  fgSeparado: number;
  fgPesavel: boolean | number;
  fgAdicionado: boolean | number;
  vlUnitario: number;
  vlTotal: number;
  vlPreco: number;
  vlTotalSeparado: number;
  vlMultiplicadorVenda: number;
  /** JSON text on the wire; a parsed list once `getPedido` has read it. */
  lsProdutoImagem?: ProdutoImagem[] | string | null;
  dsObservacao?: string | null;
};

export type Pedido = {
  idPedido: number;
  idPedidoLoja: number | null;
  idStatusPedido: number;
  dsStatusPedido: string;
  idTipoEntregaRetirada: number;
  dsTipoEntregaRetirada: string;
  dhEntregaRetirada: string;
  dhEntregaRetiradaFinal: string | null;
  dhInclusao: string;
  vlTotal: number;
  vlFrete: number | null;
  vlTaxaComodidade: number | null;
  vlTotalSeparado: number | null;
  dsObservacao: string | null;
  dsConsumidorFinal?: string | null;
  idUsuario?: number | null;
  idEndereco?: number | null;
  usuario: {
    dsUsuario?: string;
    dsCpfCnpj?: string;
    dsEmail?: string;
    nrTelefone?: string;
  };
  endereco: {
    dsLogradouro?: string;
    nrEndereco?: string;
    dsComplemento?: string;
    dsBairro?: string;
    dsCidade?: string;
    sgEstado?: string;
    nrCep?: string;
  };
  formaPagamento: {
    dsFormaPagamento?: string;
    dsCartaoBandeira?: string;
    dsCartaoMascara?: string;
  } | null;
  voucher?: { dsCrm?: string; vlVoucherAplicado?: number } | null;
  pedidoLocker?: { dsPedidoHash?: string };
  statusHistorico: StatusHistorico[];
  pedidosUsuarios: { idPedido: number; idTipoEntregaRetirada: number; dhEntregaRetirada: string }[];
  itens: PedidoItem[];
  loja?: Record<string, unknown>;
};

export type PedidoBody = { data: Pedido };

/** Picking record of one order line. */
export type Separacao = { fgSeparado: 0 | 1; qtSeparado: number };

export type Departamento = { idDepartamento: number; dsDepartamento: string };

export type Produto = {
  idProduto: number;
  dsProduto: string;
  nrEan: number | string;
  vlPreco: number;
  fgPesavel: boolean | number;
  lsProdutoImagem?: string | ProdutoImagem[] | null;
  fgAdicionado?: boolean | number;
  dsObservacao?: string | null;
};

export type ProdutosBody = { data: { itens: Produto[] }; hasNext: boolean };

/** Adds one product to an order; `qtProduto` is the quantity text the server expects. */
export type AddProduto = {
  idPedido: number;
  itens: { nrEan: number | string; qtProduto: string | number }[];
};

export type Gaveta = {
  idLockerGaveta: number;
  nrLockerGaveta: number | string;
  idLockerGavetaTipo: number;
  idLockerGavetaStatus: number;
};

export type ReservaLocker = {
  idPedido: number;
  idLockerGavetaList: { idLockerGaveta: number }[];
};

export type ReservaLockerBody = { pedidoLockerQrCode: string };

export type ComprovanteBody = { blobName: string };

/** Answer of a successful sign-in. */
export type TokenBody = { access_token: string };
