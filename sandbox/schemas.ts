import { Type, type TSchema } from 'typebox';

/**
 * Route schemas of the interface: what each request takes (checked, with the Portuguese refusal
 * each field carries) and what it answers (written down in /proxy/openapi.json and held to by the
 * contract tests).
 */

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// Requests --------------------------------------------------------------------------------------

const BODY = { errorMessage: 'O corpo da requisição deve ser um objeto JSON.' };

/** Fifteen digits at most, as ids in paths: every such number is read exactly as it was sent. */
const MAX_INT = 999_999_999_999_999;

const Int = (name: string) =>
  Type.Integer({
    minimum: -MAX_INT,
    maximum: MAX_INT,
    errorMessage: {
      minimum: `O campo ${name} deve ter no máximo 15 dígitos.`,
      maximum: `O campo ${name} deve ter no máximo 15 dígitos.`,
      default: `O campo ${name} deve ser um número inteiro.`,
    },
  });

const Text = (name: string) => Type.String({ errorMessage: `O campo ${name} deve ser um texto.` });

/** A positive whole number written in a path segment or a form field. */
export const IdText = (name: string) =>
  Type.String({
    pattern: '^\\s*[1-9]\\d{0,14}\\s*$',
    errorMessage: `O campo ${name} deve ser um número inteiro positivo.`,
    description: `${name}: número inteiro positivo`,
  });

const quantityMessages = (name: string) => ({
  minimum: `O campo ${name} não pode ser negativo.`,
  default: `O campo ${name} deve ser uma quantidade numérica.`,
});

const PAGE_MAX = 100000;
const LIMIT_MAX = 100;

/** Page, page size and search text of a list: optional, as text. */
export const PageQuery = {
  page: Type.Optional(
    Type.String({
      pattern: '^([1-9]\\d{0,4}|100000)?$',
      errorMessage: `O parâmetro page deve ser um número inteiro entre 1 e ${PAGE_MAX}.`,
      description: 'página, a partir de 1 (padrão 1)',
    }),
  ),
  limit: Type.Optional(
    Type.String({
      pattern: '^([1-9]\\d?|100)?$',
      errorMessage: `O parâmetro limit deve ser um número inteiro entre 1 e ${LIMIT_MAX}.`,
      description: 'itens por página (padrão 30)',
    }),
  ),
  search: Type.Optional(
    Type.String({ errorMessage: 'O parâmetro search deve ser um texto.', description: 'busca' }),
  ),
};

/** Page and page size of a list query its schema has checked. */
export function pageOf(query: { page?: string; limit?: string }) {
  const page = query.page ? Number(query.page) : 1;
  const limit = query.limit ? Number(query.limit) : 30;
  return { page, limit, offset: (page - 1) * limit };
}

export const PedidoListQuery = Type.Object({
  idStatusPedido: Type.Optional(
    Type.String({
      pattern: '^(\\d+(,\\d+)*)?$',
      errorMessage: 'O filtro idStatusPedido deve listar códigos de status separados por vírgula.',
      description: 'códigos de status separados por vírgula',
    }),
  ),
  ...PageQuery,
});

export const ProdutoListQuery = Type.Object(PageQuery);

export const PedidoParams = Type.Object({ id: IdText('idPedido') });
export const LinhaParams = Type.Object({
  id: IdText('idPedido'),
  linha: IdText('idPedidoProduto'),
});
export const DepartamentoParams = Type.Object({ id: IdText('idDepartamento') });

export const SignInBody = Type.Object(
  {
    ds_client: Text('ds_client'),
    ds_login: Text('ds_login'),
    ds_senha: Text('ds_senha'),
    ds_provedor_autenticacao: Text('ds_provedor_autenticacao'),
    ds_secret: Text('ds_secret'),
  },
  BODY,
);

export const TokenCheckBody = Type.Object({ dsToken: Text('dsToken') }, BODY);

export const StatusBody = Type.Object({ idStatusPedido: Int('idStatusPedido') }, BODY);

export const SeparacaoBody = Type.Object(
  {
    fgSeparado: Type.Union([Type.Literal(0), Type.Literal(1)], {
      errorMessage: 'O campo fgSeparado deve ser 0 ou 1.',
    }),
    qtSeparado: Type.Number({ minimum: 0, errorMessage: quantityMessages('qtSeparado') }),
  },
  BODY,
);

const MAX_ITENS = 50;

export const AddProdutoBody = Type.Object(
  {
    idPedido: Int('idPedido'),
    itens: Type.Array(
      Type.Object(
        {
          nrEan: Type.Union(
            [Type.String({ pattern: '^\\d{8,14}$' }), Type.Integer({ minimum: 1 })],
            {
              errorMessage: 'O campo nrEan do item {item} deve ser um código EAN.',
            },
          ),
          // A number, or its text with a decimal point ("0.250").
          qtProduto: Type.Union(
            [Type.Number({ minimum: 0 }), Type.String({ pattern: '^\\s*\\d+(\\.\\d+)?\\s*$' })],
            { errorMessage: quantityMessages('qtProduto') },
          ),
        },
        { errorMessage: 'O item {item} de itens deve ser um objeto com nrEan e qtProduto.' },
      ),
      {
        minItems: 1,
        maxItems: MAX_ITENS,
        requiredMessage: 'Informe ao menos um produto em itens.',
        errorMessage: {
          maxItems: `Adicione no máximo ${MAX_ITENS} produtos de uma vez.`,
          default: 'Informe ao menos um produto em itens.',
        },
      },
    ),
  },
  BODY,
);

/** A key the client makes per add, so the server applies a re-sent add once. */
export const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 255,
      pattern: '^[\\x21-\\x7e]+$',
      errorMessage:
        'O cabeçalho Idempotency-Key deve ter de 1 a 255 caracteres visíveis, sem espaços.',
      description:
        'chave única por inclusão (um UUID, por exemplo): repetida em até 24 horas, recebe a primeira resposta e nada é aplicado de novo',
    }),
  ),
});

export const ReservaBody = Type.Object(
  {
    idPedido: Int('idPedido'),
    idLockerGavetaList: Type.Array(
      Type.Object(
        { idLockerGaveta: Int('idLockerGaveta') },
        {
          errorMessage: 'O item {item} de idLockerGavetaList deve ter o campo idLockerGaveta.',
          requiredMessage: 'O item {item} de idLockerGavetaList deve ter o campo idLockerGaveta.',
        },
      ),
      {
        minItems: 1,
        requiredMessage: 'Selecione ao menos uma gaveta.',
        errorMessage: 'Selecione ao menos uma gaveta.',
      },
    ),
  },
  BODY,
);

/**
 * The receipt form, written down for the document only: the route reads it as a stream, so the
 * validator passes it by (`x-multipart`) and the route checks each part as it arrives.
 */
export const ComprovanteForm = Type.Object(
  {
    image: Type.String({ format: 'binary', description: 'JPEG, PNG, GIF, WebP ou HEIC' }),
    idPedido: IdText('idPedido'),
  },
  { 'x-multipart': true },
);

export const PedidoBody = Type.Object({ idPedido: Int('idPedido') }, BODY);

// Answers ---------------------------------------------------------------------------------------

export const ErrorAnswer = Type.Object(
  { errors: Type.Array(Type.Object({ message: Type.String() }), { minItems: 1 }) },
  { description: 'Recusa, com a mensagem em português' },
);

export const MessageAnswer = Type.Object({ message: Type.String() });

export const TokenAnswer = Type.Object({ access_token: Type.String() });

const Endereco = Type.Object({
  dsLogradouro: Type.String(),
  nrEndereco: Type.String(),
  dsComplemento: Type.String(),
  dsBairro: Type.String(),
  dsCidade: Type.String(),
  sgEstado: Type.String(),
  nrCep: Type.String(),
});

export const LojaAnswer = Type.Object({
  data: Type.Object({
    idLoja: Type.Integer(),
    dsLoja: Type.String(),
    endereco: Type.Optional(Endereco),
    configLoja: Type.Object({ dsTimeZone: Type.String() }),
  }),
});

export const PedidoResumo = Type.Object({
  idPedido: Type.Integer(),
  dsUsuario: Type.String(),
  dhEntregaRetirada: Type.String(),
  dhEntregaRetiradaFinal: Nullable(Type.String()),
  idStatusPedido: Type.Integer(),
  dsStatusPedido: Type.String(),
  idTipoEntregaRetirada: Type.Integer(),
  vlTotal: Type.Number(),
});

export const PedidoListAnswer = Type.Object({
  data: Type.Array(PedidoResumo),
  hasNext: Type.Boolean(),
});

const PictureList = Nullable(Type.String({ description: 'lista de imagens em texto JSON' }));

const PedidoItem = Type.Object({
  idPedidoProduto: Type.Integer(),
  idProduto: Type.Integer(),
  dsProduto: Type.String(),
  nrEan: Type.String(),
  qtProduto: Type.Number(),
  qtSeparado: Nullable(Type.Number()),
  fgSeparado: Type.Integer(),
  fgPesavel: Type.Boolean(),
  fgAdicionado: Type.Boolean(),
  vlUnitario: Type.Number(),
  vlTotal: Type.Number(),
  vlPreco: Type.Number(),
  vlTotalSeparado: Type.Number(),
  vlMultiplicadorVenda: Type.Number(),
  lsProdutoImagem: PictureList,
  dsObservacao: Nullable(Type.String()),
});

const StatusHistorico = Type.Object({
  dhInclusao: Type.String(),
  idStatusPedido: Type.Integer(),
  dsStatusPedido: Type.String(),
});

export const PedidoAnswer = Type.Object({
  data: Type.Object({
    idPedido: Type.Integer(),
    idPedidoLoja: Nullable(Type.Integer()),
    idStatusPedido: Type.Integer(),
    dsStatusPedido: Type.String(),
    idTipoEntregaRetirada: Type.Integer(),
    dsTipoEntregaRetirada: Type.String(),
    dhInclusao: Type.String(),
    dhEntregaRetirada: Type.String(),
    dhEntregaRetiradaFinal: Nullable(Type.String()),
    vlTotal: Type.Number(),
    vlTotalSeparado: Type.Number(),
    vlFrete: Nullable(Type.Number()),
    vlTaxaComodidade: Nullable(Type.Number()),
    dsObservacao: Nullable(Type.String()),
    dsConsumidorFinal: Type.String(),
    idUsuario: Type.Integer(),
    idEndereco: Type.Integer(),
    usuario: Type.Object({
      dsUsuario: Type.String(),
      dsCpfCnpj: Type.String(),
      dsEmail: Type.String(),
      nrTelefone: Type.String(),
    }),
    endereco: Endereco,
    formaPagamento: Nullable(
      Type.Object({
        dsFormaPagamento: Type.String(),
        dsCartaoBandeira: Type.String(),
        dsCartaoMascara: Type.String(),
      }),
    ),
    voucher: Nullable(Type.Object({ dsCrm: Type.String(), vlVoucherAplicado: Type.Number() })),
    pedidoLocker: Type.Optional(Type.Object({ dsPedidoHash: Type.String() })),
    statusHistorico: Type.Array(StatusHistorico),
    pedidosUsuarios: Type.Array(
      Type.Object({
        idPedido: Type.Integer(),
        idTipoEntregaRetirada: Type.Integer(),
        dhEntregaRetirada: Type.String(),
      }),
    ),
    itens: Type.Array(PedidoItem),
    loja: Type.Object({ idLoja: Type.Integer(), dsLoja: Type.String() }),
  }),
});

export const DepartamentosAnswer = Type.Object({
  data: Type.Array(Type.Object({ idDepartamento: Type.Integer(), dsDepartamento: Type.String() })),
});

export const ProdutosAnswer = Type.Object({
  data: Type.Object({
    itens: Type.Array(
      Type.Object({
        idProduto: Type.Integer(),
        idDepartamento: Type.Integer(),
        dsProduto: Type.String(),
        dsMarca: Type.String(),
        nrEan: Type.String(),
        vlPreco: Type.Number(),
        fgPesavel: Type.Boolean(),
        vlMultiplicadorVenda: Type.Number(),
        lsProdutoImagem: PictureList,
        fgAdicionado: Type.Boolean(),
        dsObservacao: Type.String(),
      }),
    ),
  }),
  hasNext: Type.Boolean(),
});

export const GavetasAnswer = Type.Array(
  Type.Object({
    idLockerGaveta: Type.Integer(),
    nrLockerGaveta: Type.String(),
    idLockerGavetaTipo: Type.Integer(),
    dsLockerGavetaTipo: Type.String(),
    idLockerGavetaStatus: Type.Integer(),
  }),
);

export const ReservaAnswer = Type.Object({ pedidoLockerQrCode: Type.String() });

export const ComprovanteAnswer = Type.Object({ blobName: Type.String() });

/** An image answered as its bytes. */
export const ImageAnswer = (description: string) => ({
  description,
  content: { 'image/*': { schema: { type: 'string', format: 'binary' } } },
});

/** Answers of a route: its success, and the refusals every route may give. */
export const answers = <T>(ok: T) => ({ 200: ok, '4xx': ErrorAnswer, '5xx': ErrorAnswer });
